/*
 * Checks that a picture scaled to cover a box keeps its proportions and is centred, with the
 * overflow shared equally by opposite sides.
 */
import { describe, expect, it } from 'vitest';
import { coverRect } from './blurred_cover';

// For 400 × 200 in 100 × 100 the larger ratio, 100 / 200 = 0.5, wins over 0.25: the picture
// becomes 200 × 100 and x is (100 - 200) / 2 = -50.
describe('coverRect', () => {
  it.each([
    [
      'a wide picture in a tall box is cut at the sides',
      400,
      200,
      100,
      100,
      { x: -50, y: 0, width: 200, height: 100 },
    ],
    [
      'a tall picture in a wide box is cut at top and bottom',
      200,
      400,
      100,
      50,
      { x: 0, y: -75, width: 100, height: 200 },
    ],
    ['a picture of the box shape fills it', 412, 340, 103, 85, { x: 0, y: 0, width: 103, height: 85 }],
  ])('%s', (_, imageWidth, imageHeight, width, height, expected) => {
    const rect = coverRect(imageWidth, imageHeight, width, height);
    // The scale is a floating-point quotient, so the sides are compared approximately.
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(rect[key]).toBeCloseTo(expected[key]);
  });
});
