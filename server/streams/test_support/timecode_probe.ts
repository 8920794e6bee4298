/**
 * Reads the pattern's "mm:ss" back from a picture, written apart from the pattern code so that one cannot
 * excuse the other: at 640 × 360 the time is 17 × 5 dots of 32 px from (48, 144), glyphs one dot apart.
 */

export interface Point {
  x: number;
  y: number;
}

/** The centre of each dot, row by row, in a 16:9 picture `width` pixels across. */
export function timecodeDots(width: number): Point[][] {
  const scale = width / 640;
  return Array.from({ length: 5 }, (_row, row) =>
    Array.from({ length: 17 }, (_dot, dot) => ({ x: (64 + 32 * dot) * scale, y: (160 + 32 * row) * scale })),
  );
}

/** Lit dots as '#', dark as '.', a row a text. */
export const asPicture = (lit: readonly (readonly boolean[])[]): string[] =>
  lit.map((row) => row.map((on) => (on ? '#' : '.')).join(''));

/** What "01:40" looks like. */
export const oneFortyPicture = [
  '###..#....#.#.###',
  '#.#.##..#.#.#.#.#',
  '#.#..#....###.#.#',
  '#.#..#..#...#.#.#',
  '###.###.....#.###',
];
