/** The longest keyword the service looks for, in characters. */
export const KEYWORD_MAX_LENGTH = 100;

/**
 * The keyword as sent and remembered: a longer text is cut to its first 100 characters rather than
 * refused. Counted by code point, as the service counts, so that no character is cut in two.
 */
export function sentKeyword(text: string): string {
  const characters = Array.from(text);
  return characters.length > KEYWORD_MAX_LENGTH ? characters.slice(0, KEYWORD_MAX_LENGTH).join('') : text;
}
