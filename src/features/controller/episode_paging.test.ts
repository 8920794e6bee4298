import { describe, expect, it } from 'vitest';
import { episodesOfPage, pageTags, tagsNearest } from './episode_paging';

/** Episode numbers newest first, as the title answer lists them. */
const newestFirst = (count: number) => Array.from({ length: count }, (_, index) => count - index);
const span = (page: number[]) => (page.length === 0 ? 'none' : `${page[0]}..${page.at(-1)} (${page.length})`);

describe('episodesOfPage', () => {
  it.each<[number, number, string]>([
    [250, 250, '250..201 (50)'],
    [250, 200, '200..101 (100)'],
    [250, 100, '100..1 (100)'],
    [101, 101, '101..101 (1)'],
    [50, 50, '50..1 (50)'],
    // A tag past the episodes (a list shorter than its chips) gives what there is, not the list's end.
    [150, 200, '150..101 (50)'],
    [40, 200, 'none'],
  ])('%i episodes, page %i: %s', (count, tag, shown) => {
    expect(span(episodesOfPage(newestFirst(count), tag))).toBe(shown);
  });
});

describe('tagsNearest', () => {
  const tags = pageTags(700).reverse(); // as the chips stand: 700, 600, … 100
  it.each<[number, number, number[]]>([
    [700, 3, [700, 600, 500]],
    [400, 5, [400, 500, 300, 600, 200]],
    [100, 2, [100, 200]],
    [400, 99, [400, 500, 300, 600, 200, 700, 100]],
    // No chip selected (no episodes yet): from the first chip on.
    [0, 2, [700, 600]],
  ])('around %i, %i of them: %j', (selected, limit, nearest) => {
    expect(tagsNearest(tags, selected, limit)).toEqual(nearest);
  });
});
