import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import type { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';
import { HISTORY_ROW_HEIGHT, HistoryItemWidget } from './history_item_widget';
import { rowsInView } from './rows_in_view';

const INSET = 16;
const OVERSCAN = 3;
/** Until the page is measured, a phone screen's height of rows is built. */
const ASSUMED_VIEWPORT = 900;
const ENTER_MILLIS = 1200;
const STAGGER_MILLIS = 100;

export interface HistoryListProps {
  entries: readonly EpisodeItemModel[];
  blurred: boolean;
  onOpen(entry: EpisodeItemModel): void;
}

interface ScrollView {
  fromBottom: number;
  viewport: number;
}

/**
 * Follows the page's scroller (Ionic's content), which is opened at its bottom end once. Reports how far
 * the view's lower edge is above the end, and how high the view is.
 */
function useBottomUpScroll(anchor: RefObject<HTMLElement | null>): ScrollView {
  const [view, setView] = useState<ScrollView>({ fromBottom: 0, viewport: ASSUMED_VIEWPORT });
  useEffect(() => {
    const content = anchor.current?.closest('ion-content');
    if (!content || typeof content.getScrollElement !== 'function') return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let stopped = false;
    const measure = () => {
      frame = 0;
      if (!scroller) return;
      const { scrollHeight, scrollTop, clientHeight } = scroller;
      setView({
        fromBottom: scrollHeight - scrollTop - clientHeight,
        viewport: clientHeight || ASSUMED_VIEWPORT,
      });
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resized = new ResizeObserver(soon);
    void content.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      element.scrollTop = element.scrollHeight;
      element.addEventListener('scroll', soon, { passive: true });
      resized.observe(element);
      measure();
    });
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', soon);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [anchor]);
  return view;
}

/**
 * The entries laid out from the bottom up: the first at the bottom, the newest at the top. Only the rows
 * in view (and a few beyond) are built; the rows shown first fade in from below, one after another.
 */
export function HistoryList({ entries, blurred, onOpen }: HistoryListProps): ReactElement {
  const list = useRef<HTMLUListElement>(null);
  const { fromBottom, viewport } = useBottomUpScroll(list);
  const count = entries.length;
  const [first, end] = rowsInView(fromBottom, viewport, {
    count,
    rowHeight: HISTORY_ROW_HEIGHT,
    inset: INSET,
    overscan: OVERSCAN,
  });
  const [entering, setEntering] = useState(true);
  const staggered = useRef(end - first);
  useEffect(() => {
    const timer = setTimeout(() => setEntering(false), ENTER_MILLIS + staggered.current * STAGGER_MILLIS);
    return () => clearTimeout(timer);
  }, []);

  // Newest first in the document too, so reading and focus follow the screen from the top.
  const shown: number[] = [];
  for (let index = end - 1; index >= first; index -= 1) shown.push(index);
  return (
    <ul ref={list} className="history-list" style={{ height: count * HISTORY_ROW_HEIGHT + 2 * INSET }}>
      {shown.map((index) => {
        const entry = entries[index]!;
        const style = {
          bottom: INSET + index * HISTORY_ROW_HEIGHT,
          '--history-stagger': `${(index - first) * STAGGER_MILLIS}ms`,
        } as CSSProperties;
        return (
          <li
            key={index}
            className={entering ? 'history-row history-row--entering' : 'history-row'}
            style={style}
            aria-posinset={count - index}
            aria-setsize={count}
          >
            <HistoryItemWidget entry={entry} blurred={blurred} onTap={() => onOpen(entry)} />
          </li>
        );
      })}
    </ul>
  );
}
