import { startTransition, useEffect, useRef, useState, type RefObject } from 'react';
import { drawnRows, type ListRows } from './drawn_rows';

/** Until the page is measured, a phone screen's height is assumed. */
export const ASSUMED_VIEWPORT = 900;

export type ListStart = 'top' | 'bottom';

type RowRange = [first: number, end: number];

/**
 * The list and what could move it within the content when its size changes: every element above it at
 * each level up to the content, and the levels themselves.
 */
function whatMovesTheList(list: HTMLElement, content: Element): Element[] {
  const found: Element[] = [];
  for (let level: Element | null = list; level !== null && level !== content; level = level.parentElement) {
    found.push(level);
    for (let above = level.previousElementSibling; above !== null; above = above.previousElementSibling)
      found.push(above);
  }
  return found;
}

/** Nothing is drawn for any place yet: the first look sets the rows. */
const UNSET = { from: Infinity, to: -Infinity };

/**
 * The rows of the list at `anchor` to draw for its page's view (Ionic's content): `[first, end)`, the
 * rows in view and half a view or more beyond (`drawnRows`). Follows the page's scrolling while `active`
 * (its page is on show); otherwise it listens to nothing and keeps the last rows.
 *
 * Once a frame that scrolled is done, the scroller's offset is read and compared with the two bounds of
 * the view's current step: nothing else, and no React state, until the view leaves them. Then the rows
 * of the new step are drawn as a transition, which React may spread over frames: the rows drawn already
 * reach half a view past the screen. Where the list sits in the scrolled content is measured when a size
 * changes, after the layout the browser did anyway. A list laid out from the bottom up has its page
 * opened at the bottom end, once.
 */
export function useDrawnRows(
  anchor: RefObject<HTMLElement | null>,
  start: ListStart,
  active: boolean,
  rows: ListRows,
): RowRange {
  const { count, rowHeight, inset } = rows;
  const [range, setRange] = useState<RowRange>(() => {
    const { first, end } = drawnRows(0, ASSUMED_VIEWPORT, rows);
    return [first, end];
  });
  const openedAtBottom = useRef(false);
  useEffect(() => {
    if (!active) return;
    const list = anchor.current;
    const content = list?.closest('ion-content');
    if (!list || !content || typeof content.getScrollElement !== 'function') return;
    const shape = { count, rowHeight, inset };
    let scroller: HTMLElement | null = null;
    // The list's near edge in the scrolled content (from its top, or from its bottom end), and the view's height.
    let edge = 0;
    let viewport = ASSUMED_VIEWPORT;
    let step = UNSET;
    let stopped = false;
    // Where the view is, against the bounds of its step; the rows of a new step once it has left them.
    const look = () => {
      if (!scroller) return;
      const fromTop = scroller.scrollTop;
      const fromStart = start === 'top' ? fromTop - edge : edge - fromTop - viewport;
      if (fromStart >= step.from && fromStart < step.to) return;
      const drawn = drawnRows(fromStart, viewport, shape);
      step = drawn;
      startTransition(() =>
        setRange((shown) =>
          shown[0] === drawn.first && shown[1] === drawn.end ? shown : [drawn.first, drawn.end],
        ),
      );
    };
    // The browser sends a scroll event before it restyles and lays out the frame: reading the offset
    // there would have it do both at once. The look waits until the frame is done (one per frame).
    let looking: ReturnType<typeof setTimeout> | undefined;
    const scrolled = () => {
      looking ??= setTimeout(() => {
        looking = undefined;
        look();
      }, 0);
    };
    const measure = () => {
      if (!scroller) return;
      const box = list.getBoundingClientRect();
      const port = scroller.getBoundingClientRect();
      viewport = scroller.clientHeight || ASSUMED_VIEWPORT;
      edge = (start === 'top' ? box.top : box.bottom) - port.top + scroller.scrollTop;
      step = UNSET;
      look();
    };
    const resized = new ResizeObserver(measure);
    void content.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      if (start === 'bottom' && !openedAtBottom.current) {
        openedAtBottom.current = true;
        element.scrollTop = element.scrollHeight;
      }
      element.addEventListener('scroll', scrolled, { passive: true });
      resized.observe(element);
      for (const moving of whatMovesTheList(list, content)) resized.observe(moving);
      measure();
    });
    return () => {
      stopped = true;
      clearTimeout(looking);
      scroller?.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, [anchor, start, active, count, rowHeight, inset]);
  return range;
}
