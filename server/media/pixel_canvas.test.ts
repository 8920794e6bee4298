/*
 * Paints small canvases and compares single channel values with results worked out by hand. Most
 * tests start from black and paint in red or white, so the red channel read back shows directly
 * how much of a pixel was covered.
 */
import { describe, expect, it } from 'vitest';
import { black, type Rgb, white } from './colour.js';
import { type GradientStop, PixelCanvas } from './pixel_canvas.js';

const red: Rgb = { r: 255, g: 0, b: 0 };
const blue: Rgb = { r: 0, g: 0, b: 255 };
/**
 * One stop is enough for a flat fill, as its colour continues on both sides of it.
 */
const solid = (colour: Rgb): GradientStop[] => [{ at: 0, colour, opacity: 1 }];

/** A canvas filled black, and a reader of its red channel. */
function blackCanvas(width: number, height: number) {
  const canvas = new PixelCanvas(width, height);
  canvas.fillLinear({ perX: 0, perY: 0 }, solid(black));
  // The picture is read out afresh on each call, so the reader sees whatever was painted since; an
  // index past the end gives -1.
  return { canvas, red: (x: number, y: number) => canvas.rgba()[(y * width + x) * 4] ?? -1 };
}

describe('PixelCanvas', () => {
  it('blends a linear gradient between its stops and holds the end colours beyond them', () => {
    const canvas = new PixelCanvas(5, 1);
    // Pixel 1 lies at 0.375, a quarter of the way between the stops, so its red is 255 × 0.75 =
    // 191.25, read out as 191.
    canvas.fillLinear({ perX: 0.25, perY: 0 }, [
      { at: 0.25, colour: red, opacity: 1 },
      { at: 0.75, colour: blue, opacity: 1 },
    ]);
    const pixels = [...canvas.rgba()];
    const reds = [0, 1, 2, 3, 4].map((x) => pixels[x * 4]);
    // Pixel centres fall at 0.125, 0.375, 0.625, 0.875 and 1.125 along the gradient.
    expect(reds).toEqual([255, 191, 64, 0, 0]);
    expect(pixels.filter((_, index) => index % 4 === 3)).toEqual([255, 255, 255, 255, 255]);
  });

  it('fades a radial gradient from its centre to nothing at its rim', () => {
    const { canvas, red: at } = blackCanvas(41, 1);
    canvas.fillRadial({ x: 20.5, y: 0.5 }, 20, [
      { at: 0, colour: red, opacity: 1 },
      { at: 1, colour: red, opacity: 0 },
    ]);
    // Pixel 30's centre is 10 from the middle, half the radius, giving 127.5 and so 128; pixel
    // 39's is 19 away, leaving about a twentieth of the red.
    expect([at(20, 0), at(30, 0), at(39, 0), at(40, 0), at(0, 0)]).toEqual([255, 128, 13, 0, 0]);
  });

  it.each([
    ['inside', 10, 10, 255],
    ['outside', 16, 10, 0],
    ['on the rim', 15, 10, 128],
  ])('covers a pixel %s a circle by how far its centre lies within', (_where, x, y, expected) => {
    const { canvas, red: at } = blackCanvas(20, 20);
    // Radius 5 from (10.5, 10.5): pixel 15's centre lies on the rim.
    canvas.fillCircle({ x: 10.5, y: 10.5 }, 5, red, 1);
    // On the rim the distance is 5, so coverage is 5 + 0.5 - 5 = 0.5, or 128.
    expect(at(x, y)).toBe(expected);
  });

  it('fills below a curve, covering the pixel it crosses by the share under it', () => {
    const { canvas, red: at } = blackCanvas(4, 8);
    canvas.fillBelow((x) => (x < 2 ? 3.25 : 5.5), red, 1);
    const column = (x: number) => [0, 1, 2, 3, 4, 5, 6, 7].map((y) => at(x, y));
    // The curve at 3.25 leaves 0.75 of row 3 beneath it: 191. At 5.5 it leaves half of row 5: 128.
    expect(column(0)).toEqual([0, 0, 0, 191, 255, 255, 255, 255]);
    expect(column(3)).toEqual([0, 0, 0, 0, 0, 128, 255, 255]);
  });

  it('paints overlapping strokes once, anti-aliased across the pen edge', () => {
    const { canvas, red: at } = blackCanvas(20, 9);
    const line = [
      { x: 2, y: 4.5 },
      { x: 18, y: 4.5 },
    ];
    // The repeated line and the dot on it must not deepen the colour: full coverage at opacity 0.5
    // stays at 128.
    canvas.stroke([line, line, [{ x: 10, y: 4.5 }]], { radius: 2, softness: 1 }, white, 0.5);
    const row = [2, 3, 4, 5, 6, 7].map((y) => at(10, y));
    // Rows 3 to 5 lie wholly within the pen, rows 2 and 6 half, row 7 outside.
    expect(row).toEqual([64, 128, 128, 128, 64, 0]);
  });
});
