import { useEffect, useRef, useState, type RefObject } from 'react';

/** Until the page is measured, a phone screen's height is assumed. */
export const ASSUMED_VIEWPORT = 900;

/** Where a list stands in its page's view. */
export interface ListView {
  /** How far the view's near edge is past the list's starting end (its top, or its bottom end). */
  fromStart: number;
  /** How high the view is. */
  viewport: number;
}

export type ListStart = 'top' | 'bottom';

/**
 * Follows the page's scroller (Ionic's content) for the list at `anchor`, measuring at most once a frame,
 * while `active` (its page is on show); otherwise it listens to nothing and keeps the last measure.
 * A list laid out from the bottom up has its page opened at the bottom end, once.
 */
export function useContentScroll(
  anchor: RefObject<HTMLElement | null>,
  start: ListStart,
  active: boolean,
): ListView {
  const [view, setView] = useState<ListView>({ fromStart: 0, viewport: ASSUMED_VIEWPORT });
  const openedAtBottom = useRef(false);
  useEffect(() => {
    if (!active) return;
    const list = anchor.current;
    const content = list?.closest('ion-content');
    if (!list || !content || typeof content.getScrollElement !== 'function') return;
    let scroller: HTMLElement | null = null;
    let frame = 0;
    let stopped = false;
    const measure = () => {
      frame = 0;
      if (!scroller) return;
      const viewport = scroller.clientHeight || ASSUMED_VIEWPORT;
      const box = list.getBoundingClientRect();
      const port = scroller.getBoundingClientRect();
      const fromStart = start === 'top' ? port.top - box.top : box.bottom - port.bottom;
      setView((shown) =>
        shown.fromStart === fromStart && shown.viewport === viewport ? shown : { fromStart, viewport },
      );
    };
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    const resized = new ResizeObserver(soon);
    void content.getScrollElement().then((element) => {
      if (stopped) return;
      scroller = element;
      if (start === 'bottom' && !openedAtBottom.current) {
        openedAtBottom.current = true;
        element.scrollTop = element.scrollHeight;
      }
      element.addEventListener('scroll', soon, { passive: true });
      resized.observe(element);
      resized.observe(list);
      measure();
    });
    return () => {
      stopped = true;
      scroller?.removeEventListener('scroll', soon);
      resized.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [anchor, start, active]);
  return view;
}
