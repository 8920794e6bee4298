import { useEffect, useState, type RefObject } from 'react';

/** The cells of a horizontal row that are in the document: `first` up to, not including, `end`. */
export interface RowWindow {
  first: number;
  end: number;
}

/** Cells kept on each side of those in view, so that a swipe finds the next one drawn. */
const OVERSCAN = 1;

/** The cells from `scrollLeft` over `width` pixels, with the overscan on both sides. */
export function rowWindow(scrollLeft: number, width: number, pitch: number, total: number): RowWindow {
  const first = Math.max(0, Math.floor(scrollLeft / pitch) - OVERSCAN);
  const end = Math.min(total, Math.ceil((scrollLeft + width) / pitch) + OVERSCAN);
  return { first, end: Math.max(first, end) };
}

/**
 * Which cells of a horizontally scrolled row of `total` cells, `pitch` pixels apart, to draw: those in view
 * and a few beside them. Before the row is measured it assumes `initialWidth`. Scrolling only sets state
 * when the window moves by a cell, so a row at rest costs nothing.
 */
export function useRowWindow(
  row: RefObject<HTMLElement | null>,
  total: number,
  pitch: number,
  initialWidth: number,
): RowWindow {
  const [window, setWindow] = useState(() => rowWindow(0, initialWidth, pitch, total));
  useEffect(() => {
    const element = row.current;
    if (!element) return;
    // The width comes from the resize observer, which reports it once laid out, and the row starts at its
    // beginning: reading either here would make the browser lay the page out on the spot.
    let width = initialWidth;
    const update = () => {
      const next = rowWindow(element.scrollLeft, width, pitch, total);
      setWindow((shown) => (shown.first === next.first && shown.end === next.end ? shown : next));
    };
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            width = entries.at(-1)?.contentRect.width || width;
            update();
          })
        : null;
    // The observer's first report, after layout, sets the window; without one it is set now.
    if (resize) resize.observe(element);
    else update();
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      resize?.disconnect();
      element.removeEventListener('scroll', update);
    };
  }, [row, total, pitch, initialWidth]);
  return window;
}
