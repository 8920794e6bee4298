/*
 * Turns a list of titles into the dashboard's category rows. Each row filters a pool, sorts it
 * with one of the comparators below, cuts it to a limit and keeps only the ids. Only the upcoming
 * row draws on the full list, and one title may land in several rows.
 */
import type { CategorySeed, TitleSeed } from './seed_types.js';

type Order = (a: TitleSeed, b: TitleSeed) => number;
/**
 * Ties fall through to the id, so two titles with 900 views each still come out in a fixed order.
 */
const byViews: Order = (a, b) => b.view - a.view || a.id - b.id;
const byRating: Order = (a, b) => b.rating - a.rating || b.ratingVotes - a.ratingVotes || a.id - b.id;
const byUpdate: Order = (a, b) => b.timeUpdate - a.timeUpdate || a.id - b.id;
const byAiredDesc: Order = (a, b) => b.dateAired.localeCompare(a.dateAired) || a.id - b.id;
const byAiredAsc: Order = (a, b) => a.dateAired.localeCompare(b.dateAired) || a.id - b.id;
const hasGenre =
  (...slugs: string[]) =>
  (title: TitleSeed): boolean =>
    title.genreSlugs.some((slug) => slugs.includes(slug));

/** The dashboard's categories, each a ranked pick from the titles. */
export function planCategories(titles: readonly TitleSeed[]): CategorySeed[] {
  const aired = titles.filter((title) => !title.upcoming);
  // filter makes a new array, so the in-place sort leaves the readonly pool untouched. The limit
  // is a ceiling: 5 matches under a limit of 12 give 5 ids, and no match gives an empty row.
  const category = (
    title: string,
    pool: readonly TitleSeed[],
    keep: (t: TitleSeed) => boolean,
    order: Order,
    limit: number,
  ): CategorySeed => ({
    title,
    titleIds: pool
      .filter(keep)
      .sort(order)
      .slice(0, limit)
      .map((t) => t.id),
  });
  const all = () => true;
  return [
    category('Trending Now', aired, (t) => t.hot, byViews, 12),
    category('New Episodes', aired, (t) => t.type === 'TV Series' || t.type === 'ONA', byUpdate, 15),
    category('Top Rated', aired, all, byRating, 12),
    category('Dubbed for You', aired, (t) => t.dub, byViews, 14),
    category('Feature Films', aired, (t) => t.type === 'Movie', byAiredDesc, 12),
    category('OVA and Specials', aired, (t) => t.ova || t.special, byUpdate, 14),
    category('Coming Soon', titles, (t) => t.upcoming, byAiredAsc, 12),
    category('Cozy Slice of Life', aired, hasGenre('Slice-of-Life', 'comedy'), byRating, 14),
    category('Hearts Aflutter', aired, hasGenre('romance', 'Shounen-Ai', 'harem'), byRating, 14),
    category('Thrills and Chills', aired, hasGenre('horror', 'action', 'mystery'), byViews, 14),
    category('Campus Days', aired, hasGenre('school'), byUpdate, 12),
  ];
}
