/*
 * Runs `titleHeader` over a table of text triples and compares the whole returned object, so the
 * rating text and the genre chips are checked together. The failing rows cover zero votes, empty
 * or non-numeric text and a decimal comma.
 */
import { describe, expect, it } from 'vitest';
import { titleHeader } from './detail_header';

describe('titleHeader', () => {
  it.each<[string, string, string, string, string[]]>([
    ['85', '10', 'Action,Drama', '9/10', ['Action', 'Drama']],
    ['7.5', '1', 'Action, Slice of Life', '8/10', ['Action', ' Slice of Life']],
    ['90', '10', '', '9/10', []],
    [' 7.5 ', '1', 'Drama', '8/10', ['Drama']],
    ['7.5', '0', 'Action', '0/10', []],
    ['0', '0', 'Action', '0/10', []],
    ['', '1', 'Action', '0/10', []],
    ['rating', 'ratingVote', 'genre', '0/10', []],
    ['7,5', '1', 'Action', '0/10', []],
  ])('rating %j of %j votes with genres %j: %s', (rating, votes, genre, text, genres) => {
    expect(titleHeader(rating, votes, genre)).toEqual({ ratingText: text, genres });
  });
});
