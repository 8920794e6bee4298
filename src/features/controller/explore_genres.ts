/** One genre chip of the explore filter: the slug a request carries and the label it shows. */
export interface GenreChip {
  slug: string;
  label: string;
}

/** The chips in display order, three rows of four. The slugs go out exactly as written here. */
export const genreChips: readonly GenreChip[] = [
  { slug: 'action', label: 'Action' },
  { slug: 'adventure', label: 'Adventure' },
  { slug: 'comedy', label: 'Comedy' },
  { slug: 'drama', label: 'Drama' },
  { slug: 'ecchi', label: 'Ecchi' },
  { slug: 'fantasy', label: 'Fantasy' },
  { slug: 'harem', label: 'Harem' },
  { slug: 'horror', label: 'Horror' },
  { slug: 'romance', label: 'Romance' },
  { slug: 'school', label: 'School' },
  { slug: 'Shounen-Ai', label: 'Shounen ai' },
  { slug: 'Slice-of-Life', label: 'Slice of Life' },
];

/** A text as a genre is compared: no case, and a space the same as a hyphen ("shounen ai", "Shounen-Ai"). */
const comparable = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '-');

/**
 * The slug to explore for a genre tag of a title page: the slug of the chip whose slug or label names the
 * same genre, or else the tag's own text in lower case (a genre without a chip, or an air date).
 */
export function genreSlugForTag(tag: string): string {
  const wanted = comparable(tag);
  const chip = genreChips.find(
    ({ slug, label }) => comparable(slug) === wanted || comparable(label) === wanted,
  );
  return chip?.slug ?? tag.trim().toLowerCase();
}
