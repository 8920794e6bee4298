/*
 * Checks single steps of drawing ahead as a table: pages drawn, tags wanted (nearest first), page
 * on show, and the list expected next, or null for no change.
 */
import { describe, expect, it } from 'vitest';
import { nextDrawnPages, type PageKey } from './pages_drawn_ahead';

describe('nextDrawnPages', () => {
  it.each<[string, PageKey[], number[], PageKey, PageKey[] | null]>([
    ['adds the nearest page not drawn yet', [null], [300, 200, 100], null, [null, 300]],
    ['one page at a time', [null, 300], [300, 200, 100], null, [null, 300, 200]],
    ['nothing once every wanted page is drawn', [null, 300, 200, 100], [300, 200, 100], null, null],
    [
      'lets the first view go once a chip is chosen',
      [null, 300, 200, 100],
      [300, 200, 100],
      300,
      [300, 200, 100],
    ],
    ['keeps the page on show, wanted or not', [900, 800], [300], 900, [900, 300]],
    ['lets far pages go while adding a near one', [900, 800, 300], [300, 200], 300, [300, 200]],
  ])('%s', (_, drawn, wanted, shown, next) => {
    // Order counts in this comparison: kept pages hold their places and the added one goes last.
    expect(nextDrawnPages(drawn, wanted, shown)).toEqual(next);
  });
});
