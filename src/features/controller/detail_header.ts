/** What the title header derives from the title's texts: the rating out of ten and the genre chips. */

export interface TitleHeader {
  /** "9/10"; "0/10" when the rating cannot be worked out. */
  ratingText: string;
  genres: string[];
}

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) throw new RangeError(`"${text}" is not a number`);
  return Number(trimmed);
}

/**
 * The rating is the total divided by the votes, rounded up. Rating and genres are worked out in one step:
 * when the rating fails (not a number, no votes) there are no genre chips either.
 */
export function titleHeader(rating: string, ratingVote: string, genre: string): TitleHeader {
  try {
    const score = parseDecimal(rating) / parseDecimal(ratingVote);
    if (!Number.isFinite(score)) throw new RangeError('no votes');
    // Math.ceil of a small negative score gives -0, which shows as "0".
    const ratingText = `${Math.ceil(score)}/10`;
    return { ratingText, genres: genre === '' ? [] : genre.split(',') };
  } catch {
    return { ratingText: '0/10', genres: [] };
  }
}
