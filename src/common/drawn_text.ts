/** The most characters a screen draws of any one text of the catalogue. */
export const DRAWN_TEXT_MAX = 500;

/**
 * `text` as a screen draws it: whole up to `max` characters, else its first `max` followed by an ellipsis.
 * Counts code points, so an emoji is never cut in half, and stops reading at `max`, so that a text of
 * hundreds of thousands of characters costs no more than a short one. The record keeps the whole text.
 */
export function drawnText(text: string, max: number = DRAWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  let taken = 0;
  let end = 0;
  for (const character of text) {
    if (taken === max) return `${text.slice(0, end)}…`;
    taken += 1;
    end += character.length;
  }
  return text;
}
