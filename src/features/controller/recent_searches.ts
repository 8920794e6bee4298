/**
 * The stored text of the recent search keywords: each keyword followed by a comma, oldest first
 * ("alpha,beta,"). A comma or backslash inside a keyword is written after a backslash, so such a keyword
 * comes back whole; a backslash before anything else is kept as it is, so a text stored before keywords
 * were escaped reads as it was written.
 */

const SEPARATOR = ',';
const ESCAPE = '\\';

/** A keyword with nothing to show is not worth offering again. */
export const isBlankKeyword = (keyword: string): boolean => keyword.trim() === '';

/** The keywords of a stored text, in the order they were submitted; blank ones are left out. */
export function decodeSearches(stored: string | null): string[] {
  const keywords: string[] = [];
  let keyword = '';
  const end = () => {
    if (!isBlankKeyword(keyword)) keywords.push(keyword);
    keyword = '';
  };
  const text = stored ?? '';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index]!;
    const next = text[index + 1];
    if (char === ESCAPE && (next === SEPARATOR || next === ESCAPE)) {
      keyword += next;
      index += 1;
    } else if (char === SEPARATOR) {
      end();
    } else {
      keyword += char;
    }
  }
  // A last keyword without its comma still counts.
  end();
  return keywords;
}

/** The stored text of `keywords`, oldest first. */
export function encodeSearches(keywords: readonly string[]): string {
  return keywords
    .map(
      (keyword) =>
        `${keyword.replaceAll(ESCAPE, ESCAPE + ESCAPE).replaceAll(SEPARATOR, ESCAPE + SEPARATOR)}${SEPARATOR}`,
    )
    .join('');
}
