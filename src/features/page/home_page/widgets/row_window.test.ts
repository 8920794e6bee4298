/*
 * Checks rowWindow as plain arithmetic, with no page or React involved: a table pins exact
 * windows, then a sweep checks that they cover the view.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow } from './row_window';

describe('rowWindow', () => {
  // A 380-wide row of cells 128 apart: three cells in view at rest, one more drawn on each side.
  it.each([
    ['at rest, the start', 0, 12, { first: 0, end: 4 }],
    ['scrolled by half a cell', 64, 12, { first: 0, end: 5 }],
    ['scrolled by four cells', 512, 12, { first: 3, end: 8 }],
    ['at the end', 1152, 12, { first: 8, end: 12 }],
    ['a row shorter than the view', 0, 2, { first: 0, end: 2 }],
    ['an empty row', 0, 0, { first: 0, end: 0 }],
  ])('%s', (_, scrollLeft, total, expected) => {
    expect(rowWindow(scrollLeft, 380, 128, total)).toEqual(expected);
  });

  it('never leaves a cell in view undrawn, wherever the row stands', () => {
    // 7 shares no factor with 128, so the sweep meets every offset within a cell.
    for (let scrollLeft = 0; scrollLeft <= 40 * 128; scrollLeft += 7) {
      const { first, end } = rowWindow(scrollLeft, 380, 128, 50);
      const firstSeen = Math.floor(scrollLeft / 128);
      // The view's last pixel is scrollLeft + 379; from 0 that falls in cell 2, so end must be at
      // least 3.
      const lastSeen = Math.min(49, Math.floor((scrollLeft + 379) / 128));
      expect(first).toBeLessThanOrEqual(firstSeen);
      expect(end).toBeGreaterThan(lastSeen);
    }
  });
});
