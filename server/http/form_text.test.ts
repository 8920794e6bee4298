/*
 * Fixes how form text is split into pairs when its values are not escaped, as with a search typed
 * by hand. An ampersand that starts no new pair stays in the value, as in 'tom & jerry', and so
 * does a second equals sign.
 */
import { describe, expect, it } from 'vitest';
import { parseFormText } from './form_text.js';

describe('parseFormText', () => {
  // '50%+off' comes back unchanged, so neither percent signs nor pluses are decoded. An empty
  // value is kept as an empty string, and of two pairs with the same name the first wins.
  it.each([
    ['', []],
    [
      'action=genre&genre_slug=action',
      [
        ['action', 'genre'],
        ['genre_slug', 'action'],
      ],
    ],
    [
      'action=search&s=one piece',
      [
        ['action', 'search'],
        ['s', 'one piece'],
      ],
    ],
    [
      'action=search&s=tom & jerry',
      [
        ['action', 'search'],
        ['s', 'tom & jerry'],
      ],
    ],
    [
      'action=search&s=a&&b',
      [
        ['action', 'search'],
        ['s', 'a&&b'],
      ],
    ],
    [
      'action=search&s=50%+off',
      [
        ['action', 'search'],
        ['s', '50%+off'],
      ],
    ],
    [
      'action=search&s=x=y',
      [
        ['action', 'search'],
        ['s', 'x=y'],
      ],
    ],
    [
      'action=list_bookmark&token=',
      [
        ['action', 'list_bookmark'],
        ['token', ''],
      ],
    ],
    [
      'action=genre&genre_slug=Slice-of-Life',
      [
        ['action', 'genre'],
        ['genre_slug', 'Slice-of-Life'],
      ],
    ],
    ['action=one&action=two', [['action', 'one']]],
  ])('%j', (text, pairs) => {
    // Spreading the result into an array makes the order of the pairs count too.
    expect([...parseFormText(text)]).toEqual(pairs);
  });
});
