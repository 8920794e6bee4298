/*
 * Pins down where `drawnText` cuts, counting code points rather than UTF-16 units, and the limit
 * it uses when none is given.
 */
import { describe, expect, it } from 'vitest';
import { drawnText } from './drawn_text';

describe('drawnText', () => {
  it.each([
    ['a short text, whole', 'Frieren', 10, 'Frieren'],
    ['a text of exactly the limit, whole', 'abcde', 5, 'abcde'],
    ['a longer text, cut with an ellipsis', 'abcdefgh', 5, 'abcde…'],
    ['emoji counted as one character each, never halved', '😀😀😀😀', 2, '😀😀…'],
    ['a text longer in code units but not in characters, whole', '😀😀😀', 3, '😀😀😀'],
    ['the empty text', '', 5, ''],
  ])('%s', (_case, text, max, drawn) => {
    expect(drawnText(text, max)).toBe(drawn);
  });

  it('draws 500 characters of a 300,000-character name', () => {
    const drawn = drawnText('x'.repeat(300_000));
    // The ellipsis is a single UTF-16 unit, so 500 characters and the ellipsis make 501.
    expect(drawn).toHaveLength(501);
    expect(drawn.endsWith('…')).toBe(true);
  });
});
