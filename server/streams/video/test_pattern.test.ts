/*
 * Renders single frames with patternFrame and reads the drawn time back as rows of lit and unlit
 * dots. drawnTime does both steps for one second and scale, and the cases compare its result with
 * a dot picture that must be the same at either scale.
 */
import { describe, expect, it } from 'vitest';
import { asPicture, oneFortyPicture, timecodeDots } from '../test_support/timecode_probe.js';
import { looks, patternFrame } from './test_pattern.js';

const framesPerSecond = 25;
const totalFrames = 180 * framesPerSecond;

/** The time as drawn into the frame at `second`, read from its blocks, `scale` blocks per pattern cell. */
function drawnTime(second: number, scale: number): string[] {
  // 22.5 rounds up to 23 block rows at scale 1; scale 2 gives exactly 45.
  const rows = Math.ceil((360 * scale) / 16);
  // Rounding gives a whole frame number: 179.96 s becomes 4499, the last of 4500.
  const frame = patternFrame(
    looks.bars,
    { frame: Math.round(second * framesPerSecond), framesPerSecond, totalFrames },
    scale,
    rows,
  );
  // Luma is stored once per 16-pixel block, so pixel positions are divided down; 128 parts white
  // dots from the dark band.
  const lit = timecodeDots(640 * scale).map((row) =>
    row.map(({ x, y }) => (frame.y[Math.floor(y / 16) * frame.columns + Math.floor(x / 16)] ?? 0) > 128),
  );
  return asPicture(lit);
}

describe('the timecode drawn into the pattern', () => {
  it.each([
    [
      'the first frame',
      0,
      [
        '###.###...###.###',
        '#.#.#.#.#.#.#.#.#',
        '#.#.#.#...#.#.#.#',
        '#.#.#.#.#.#.#.#.#',
        '###.###...###.###',
      ],
    ],
    ['a frame 100.4 s in', 100.4, oneFortyPicture],
    [
      'the last frame',
      179.96,
      [
        '###.###...###.###',
        '#.#...#.#.#...#.#',
        '#.#.###...###.###',
        '#.#.#...#...#...#',
        '###.###...###.###',
      ],
    ],
  ])('shows the whole second in %s, at 640 × 360 and at 1280 × 720', (_case, second, picture) => {
    for (const scale of [1, 2]) expect(drawnTime(second, scale)).toEqual(picture);
  });
});
