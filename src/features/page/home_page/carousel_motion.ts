/**
 * The home carousel's geometry. Pages sit on slots numbered by an unbounded position: slot p shows title
 * p mod count when the carousel wraps, else slots outside 0…count−1 are empty. The centre slot is drawn at
 * full size, its neighbours shrink by `SIDE_SHRINK`, and a drag moves every slot by a fraction of a page.
 */

/** How much smaller the pages beside the centre one are drawn (the centre is enlarged by this factor). */
export const SIDE_SHRINK = 0.3;

/** Slots drawn on each side of the centre: the visible neighbour and one waiting off-screen. */
export const SLOTS_EACH_SIDE = 2;

/** A drag of this fraction of a page, or a quick flick, turns the page. */
const TURN_FRACTION = 0.2;
const FLICK_PAGES_PER_SECOND = 1.5;

/** The title a slot shows, or -1 for none. */
export function titleAt(slot: number, count: number, wraps: boolean): number {
  if (count === 0) return -1;
  if (wraps) return ((slot % count) + count) % count;
  return slot >= 0 && slot < count ? slot : -1;
}

/** Where a slot is drawn: `offset` pages from the centre (fractional while dragged). */
export function slotTransform(offset: number): string {
  const scale = 1 - SIDE_SHRINK * Math.min(1, Math.abs(offset));
  return `translateX(${(offset * 100).toFixed(3)}%) scale(${scale.toFixed(4)})`;
}

/**
 * The position a released drag settles on. `dragged` is in pages (positive: the pages moved right, towards
 * earlier titles), `pagesPerSecond` the speed at release. Without wrapping the ends hold.
 */
export function settlePosition(
  position: number,
  dragged: number,
  pagesPerSecond: number,
  count: number,
  wraps: boolean,
): number {
  let turn = Math.round(-dragged);
  if (
    turn === 0 &&
    (Math.abs(dragged) >= TURN_FRACTION || Math.abs(pagesPerSecond) >= FLICK_PAGES_PER_SECOND)
  ) {
    turn = dragged > 0 ? -1 : 1;
  }
  const target = position + turn;
  return wraps ? target : Math.min(count - 1, Math.max(0, target));
}

/** The position after an automatic turn: one page on, back to the first after the last when not wrapping. */
export function nextPosition(position: number, count: number, wraps: boolean): number {
  if (wraps) return position + 1;
  return position + 1 < count ? position + 1 : 0;
}
