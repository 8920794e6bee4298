import {
  memo,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { useShown } from '../../../core/use_shown';
import type { MovieItem } from '../../../data_source/remote/dtos/dashboard_list_dto';
import { nextPosition, settlePosition, SLOTS_EACH_SIDE, slotTransform, titleAt } from './carousel_motion';
import { CarouselItemWidget } from './widgets/carousel_item_widget';

interface Props {
  movies: readonly MovieItem[];
  blurred: boolean;
  onOpen(movie: MovieItem): void;
  /** Called with the title's index in `movies` when another page becomes the centre one. */
  onPageChanged(index: number): void;
  /** Called once the picture of the page shown first is there, or has failed. */
  onFirstPicture?(): void;
  /**
   * While true, and while the first page is still on show and not dragged, the other pages' pictures wait,
   * so that the first one loads alone. A turn or a drag brings them into view, and they load.
   */
  othersHeld?: boolean;
  /** The title a new list opens on: its first, unless the same feed came again (the fresh one over the kept). */
  startAt?: number;
}

export const TURN_MILLIS = 4000;
/** A page is this fraction of the carousel's width. */
const PAGE_WIDTH = 0.6;
/** A finger has to move this far (px) before the touch counts as a drag rather than a tap. */
const DRAG_SLOP = 8;

const OFFSETS = Array.from({ length: 2 * SLOTS_EACH_SIDE + 1 }, (_, index) => index - SLOTS_EACH_SIDE);
/** The slides in the document: each keeps its element (and its layer) as the pages turn. */
const POOL = OFFSETS.length;

/** Which of the pooled slide elements shows `slot`. */
const poolKey = (slot: number) => ((slot % POOL) + POOL) % POOL;

/** The last move: the position the slides came from and the one they are at. */
interface Move {
  from: number;
  to: number;
}

interface Gesture {
  pointerId: number;
  startX: number;
  pageWidth: number;
  lastX: number;
  lastTime: number;
  pagesPerSecond: number;
  dragging: boolean;
}

/**
 * Turns a page every 4 s while shown, wraps at both ends (more than two titles), and enlarges the centre
 * page. Only the centre page and two on each side are in the document, five elements that stay put: a
 * turn slides each to its next place on the compositor, and the one leaving at one end jumps, unseen, to
 * the other to show the next title. A finger drags them along.
 */
export function HomeCarousel({
  movies,
  blurred,
  onOpen,
  onPageChanged,
  onFirstPicture,
  othersHeld = false,
  startAt = 0,
}: Props) {
  const count = movies.length;
  const wraps = count > 2;
  const [move, setMove] = useState<Move>({ from: 0, to: 0 });
  const position = move.to;
  const [shownMovies, setShownMovies] = useState(movies);
  // Pages dragged so far while a finger is down; null otherwise.
  const [dragged, setDragged] = useState<number | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const justDragged = useRef(false);
  const shown = useShown(box);

  // A new list starts again at its first title, or where its owner says the viewer still is.
  if (movies !== shownMovies) {
    setShownMovies(movies);
    setMove({ from: startAt, to: startAt });
  }

  const moveTo = (next: number) => {
    setMove({ from: position, to: next });
    const title = titleAt(next, count, wraps);
    if (title !== titleAt(position, count, wraps)) onPageChanged(title);
  };
  const turn = useEffectEvent(() => moveTo(nextPosition(position, count, wraps)));

  // The next turn is due 4 s after the last one, or after the finger lifts.
  const holding = dragged !== null;
  useEffect(() => {
    if (!shown || holding || count < 2) return;
    const timer = setTimeout(turn, TURN_MILLIS);
    return () => clearTimeout(timer);
  }, [shown, holding, position, count]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || !event.isPrimary) return;
    // A touch drag ends without a click: what the last drag left to swallow goes with a new touch.
    justDragged.current = false;
    if (count < 2) return;
    const width = event.currentTarget.getBoundingClientRect().width * PAGE_WIDTH;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      pageWidth: width > 0 ? width : 1,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      pagesPerSecond: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = event.clientX - current.startX;
    if (!current.dragging) {
      if (Math.abs(distance) < DRAG_SLOP) return;
      current.dragging = true;
      // Captured only once it is a drag, so that a tap still reaches the page under the finger.
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) {
      current.pagesPerSecond = ((event.clientX - current.lastX) / current.pageWidth / elapsed) * 1000;
    }
    current.lastX = event.clientX;
    current.lastTime = event.timeStamp;
    setDragged(distance / current.pageWidth);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (!current.dragging) return;
    justDragged.current = true;
    const pages = (event.clientX - current.startX) / current.pageWidth;
    const settled =
      event.type === 'pointercancel'
        ? position
        : settlePosition(position, pages, current.pagesPerSecond, count, wraps);
    setDragged(null);
    moveTo(settled);
  };

  // The click that ends a drag opens nothing.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  // The arrow keys turn the pages too, for keyboards and switch access.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || count < 2 || dragged !== null) return;
    event.preventDefault();
    moveTo(settlePosition(position, -step, 0, count, wraps));
  };

  return (
    <div
      ref={box}
      className={`home-carousel${dragged === null ? '' : ' home-carousel--dragging'}`}
      aria-roledescription="carousel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
      // A mouse drag moves the pages, not a copy of the picture.
      onDragStart={(event) => event.preventDefault()}
    >
      {OFFSETS.map((offset) => {
        const slot = position + offset;
        const movie = movies[titleAt(slot, count, wraps)];
        if (!movie) return null;
        // A slide that was beyond the ends before this move comes from the far side: it jumps.
        const jumped = Math.abs(slot - move.from) > SLOTS_EACH_SIDE;
        return (
          <div
            key={poolKey(slot)}
            className={`home-carousel-slide${offset === 0 ? ' home-carousel-slide--current' : ''}`}
            style={{
              transform: slotTransform(offset + (dragged ?? 0)),
              transition: jumped ? 'none' : undefined,
            }}
            inert={Math.abs(offset) > 1}
          >
            <CarouselSlide
              movie={movie}
              blurred={blurred}
              onOpen={onOpen}
              eager={slot === 0}
              held={othersHeld && position === 0 && dragged === null && slot !== 0}
              onPictureDone={slot === 0 ? onFirstPicture : undefined}
            />
          </div>
        );
      })}
    </div>
  );
}

/** A page's content, left alone while the pages move. */
const CarouselSlide = memo(function CarouselSlide({
  movie,
  blurred,
  onOpen,
  eager,
  held,
  onPictureDone,
}: {
  movie: MovieItem;
  blurred: boolean;
  onOpen(movie: MovieItem): void;
  eager: boolean;
  held: boolean;
  onPictureDone?(): void;
}) {
  return (
    <CarouselItemWidget
      thumb={movie.thumb}
      name={movie.name}
      blurred={blurred}
      onTap={() => onOpen(movie)}
      eager={eager}
      held={held}
      onPictureDone={onPictureDone}
    />
  );
});
