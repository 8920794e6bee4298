/*
 * Checks the row arithmetic of a list of equal rows without any DOM. Tables of fixed offsets pin
 * the drawn range with the bounds of its step, and the rows visible in a view. A sweep of offsets
 * then ties the two functions together: the drawn rows must contain the view widened by half its
 * height at both ends.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows, rowsInView } from './drawn_rows';

const rows = { count: 100, rowHeight: 100, inset: 10 };
/** A view of 400: steps of 200, and 200 drawn beyond it at either end of a step. */
const VIEW = 400;

describe('drawnRows', () => {
  // For 2050 the step is [2000, 2200), so rows are drawn from 1800 to 2800: less the inset of 10,
  // floor(1790 / 100) = 17 and ceil(2790 / 100) = 28.
  it.each([
    ['at the starting end', 0, VIEW, { first: 0, end: 8, from: 0, to: 200 }],
    ['at the last place of the first step', 199, VIEW, { first: 0, end: 8, from: 0, to: 200 }],
    ['one step on', 200, VIEW, { first: 0, end: 10, from: 200, to: 400 }],
    ['in the middle', 2050, VIEW, { first: 17, end: 28, from: 2000, to: 2200 }],
    ['at the far end', 9620, VIEW, { first: 93, end: 100, from: 9600, to: 9800 }],
    ['with the list starting below the view', -300, VIEW, { first: 0, end: 4, from: -400, to: -200 }],
    ['for a list shorter than the view', 0, 20_000, { first: 0, end: 100, from: 0, to: 10_000 }],
  ])('%s', (_case, fromStart, viewport, expected) => {
    expect(drawnRows(fromStart, viewport, rows)).toEqual(expected);
  });

  it('draws no rows of an empty list', () => {
    expect(drawnRows(0, VIEW, { ...rows, count: 0 })).toMatchObject({ first: 0, end: 0 });
  });

  it('keeps the same rows over a step, each reaching half a view past the view wherever it is', () => {
    for (let fromStart = -700; fromStart < 10_200; fromStart += 37) {
      const drawn = drawnRows(fromStart, VIEW, rows);
      expect(fromStart).toBeGreaterThanOrEqual(drawn.from);
      expect(fromStart).toBeLessThan(drawn.to);
      // `to` is exclusive, so `to - 1` is the last whole offset that must still give the same
      // rows.
      for (const end of [drawn.from, drawn.to - 1]) expect(drawnRows(end, VIEW, rows)).toEqual(drawn);
      const [first, end] = rowsInView(fromStart - VIEW / 2, 2 * VIEW, rows);
      expect(drawn.first).toBeLessThanOrEqual(first);
      expect(drawn.end).toBeGreaterThanOrEqual(end);
    }
  });
});

describe('rowsInView', () => {
  it.each([
    ['at the starting end', 0, 250, [0, 3]],
    ['a row edge just inside the view', 110, 200, [1, 3]],
    ['one pixel further up, bringing in row 3', 111, 200, [1, 4]],
    ['at the far end', 9720, 300, [97, 100]],
  ])('%s', (_case, fromStart, viewport, expected) => {
    expect(rowsInView(fromStart, viewport, rows)).toEqual(expected);
  });
});
