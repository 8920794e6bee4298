/**
 * The title detail's episode pages. Episodes arrive newest first; a page is named by its tag, the number
 * of its last episode counted from the oldest (100, 200, … and the episode count itself).
 */

export const PAGE_SIZE = 100;

/** Every multiple of 100 above 0 and below `count`, then `count`; none for no episodes. */
export function pageTags(count: number): number[] {
  if (count <= 0) return [];
  const tags: number[] = [];
  for (let tag = PAGE_SIZE; tag < count; tag += PAGE_SIZE) tags.push(tag);
  tags.push(count);
  return tags;
}

/** Where the page of `tag` starts, counted from the oldest episode (0 for tags up to 100). */
export function pageStart(tag: number): number {
  return Math.ceil(tag / PAGE_SIZE) * PAGE_SIZE - PAGE_SIZE;
}

/** "250-201": the page's newest and oldest episode numbers. */
export function pageTagLabel(tag: number): string {
  return `${tag}-${Math.ceil(tag / PAGE_SIZE - 1) * PAGE_SIZE + 1}`;
}

/** The episodes shown before a page is chosen: all, or the newest 101 once there are more than 101. */
export function firstShownEpisodes<T>(episodes: readonly T[]): T[] {
  return episodes.length - 1 > PAGE_SIZE ? episodes.slice(0, PAGE_SIZE + 1) : [...episodes];
}

/** The episodes of the page of `tag`, newest first: a slice of the newest-first list, not a copy of it. */
export function episodesOfPage<T>(episodes: readonly T[], tag: number): T[] {
  const count = episodes.length;
  return episodes.slice(Math.max(0, count - tag), Math.max(0, count - pageStart(tag)));
}

/** The first `limit` of `tags`, nearest to `selected` in chip order first (the selected one itself first). */
export function tagsNearest(tags: readonly number[], selected: number, limit: number): number[] {
  const at = tags.indexOf(selected);
  const distance = (index: number) => (at < 0 ? index : Math.abs(index - at));
  return tags
    .map((tag, index) => ({ tag, distance: distance(index) }))
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit)
    .map(({ tag }) => tag);
}
