import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a finger rests on the card before it counts as a long press. */
export const LONG_PRESS_MILLIS = 500;
/** A finger that moves further is scrolling the row, not pressing. */
const SLOP_PIXELS = 10;
/** The click a long press ends with comes at once; a later one is a tap of its own. */
const TRAILING_CLICK_MILLIS = 1000;

/**
 * The handlers that make a press held still for half a second call `onLongPress` instead of being a tap:
 * on the browser's own long-press signal (its context menu, which is kept from showing) or, where the
 * browser gives none, on a timer. The click that ends the press is swallowed.
 */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const firedAt = useRef(Number.NEGATIVE_INFINITY);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  const fire = () => {
    const pressed = start.current !== null;
    cancel();
    if (!pressed) return;
    firedAt.current = Date.now();
    onLongPress();
  };
  useEffect(() => cancel, []);
  return {
    onPointerDown(event: PointerEvent) {
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MILLIS);
    },
    onPointerMove(event: PointerEvent) {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP_PIXELS) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      fire();
    },
    onClickCapture(event: MouseEvent) {
      if (Date.now() - firedAt.current > TRAILING_CLICK_MILLIS) return;
      firedAt.current = Number.NEGATIVE_INFINITY;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}
