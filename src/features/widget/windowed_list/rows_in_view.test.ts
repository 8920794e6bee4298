/*
 * Checks the arithmetic that turns a scroll offset into a half-open row range, at row edges and
 * both ends.
 */
import { describe, expect, it } from 'vitest';
import { rowsInView } from './rows_in_view';

const rows = { count: 100, rowHeight: 100, inset: 10, overscan: 1 };

describe('rowsInView', () => {
  // With 110 and 200, the end is ceil((310 - 10) / 100) + 1 = 4; one pixel more makes it 5.
  it.each([
    ['at the bottom end', 0, 250, [0, 4]],
    ['a row edge just inside the view', 110, 200, [0, 4]],
    ['one pixel further up, bringing in row 3', 111, 200, [0, 5]],
    ['in the middle', 2010, 300, [19, 24]],
    ['at the top end', 9720, 300, [96, 100]],
    ['a list shorter than the view', 0, 20_000, [0, 100]],
  ])('%s', (_case, fromBottom, viewport, expected) => {
    expect(rowsInView(fromBottom, viewport, rows)).toEqual(expected);
  });

  it('shows no rows of an empty list', () => {
    expect(rowsInView(0, 800, { ...rows, count: 0 })).toEqual([0, 0]);
  });
});
