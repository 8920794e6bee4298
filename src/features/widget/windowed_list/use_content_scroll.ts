import { useEffect, useRef, useState, type RefObject } from 'react';
import { rowsInView, type ListRows } from './rows_in_view';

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

/**
 * The rows of the list at `anchor` in its page's view (Ionic's content), and a few beyond: `[first, end)`.
 * Follows the page's scrolling while `active` (its page is on show); otherwise it listens to nothing and
 * keeps the last rows. A scroll reads only the scroller's offset: where the list sits in the scrolled
 * content is measured when a size changes, after the layout the browser did anyway. The rows change, and
 * the list is drawn again, only when a row edge passes the view's. A list laid out from the bottom up has
 * its page opened at the bottom end, once.
 */
export function useRowsInView(
  anchor: RefObject<HTMLElement | null>,
  start: ListStart,
  active: boolean,
  rows: ListRows,
): RowRange {
  const { count, rowHeight, inset, overscan } = rows;
  const [range, setRange] = useState<RowRange>(() => rowsInView(0, ASSUMED_VIEWPORT, rows));
  const openedAtBottom = useRef(false);
  useEffect(() => {
    const shape = { count, rowHeight, inset, overscan };
    const show = (fromStart: number, viewport: number) => {
      const [first, end] = rowsInView(fromStart, viewport, shape);
      setRange((shown) => (shown[0] === first && shown[1] === end ? shown : [first, end]));
    };
    if (!active) return;
    const list = anchor.current;
    const content = list?.closest('ion-content');
    if (!list || !content || typeof content.getScrollElement !== 'function') return;
    let scroller: HTMLElement | null = null;
    // The list's near edge in the scrolled content (from its top, or from its bottom end), and the view's height.
    let edge = 0;
    let viewport = ASSUMED_VIEWPORT;
    let stopped = false;
    const scrolled = () => {
      if (!scroller) return;
      const fromTop = scroller.scrollTop;
      show(start === 'top' ? fromTop - edge : edge - fromTop - viewport, viewport);
    };
    const measure = () => {
      if (!scroller) return;
      const box = list.getBoundingClientRect();
      const port = scroller.getBoundingClientRect();
      viewport = scroller.clientHeight || ASSUMED_VIEWPORT;
      edge = (start === 'top' ? box.top : box.bottom) - port.top + scroller.scrollTop;
      scrolled();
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
      scroller?.removeEventListener('scroll', scrolled);
      resized.disconnect();
    };
  }, [anchor, start, active, count, rowHeight, inset, overscan]);
  return range;
}
