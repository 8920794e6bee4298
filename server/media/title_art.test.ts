/*
 * Paints a thumb, a cover and a still, decodes the JPEGs and checks them against scenes computed
 * separately from the same ids. Points whose colour can be predicted are sampled and compared
 * within a tolerance, since JPEG does not keep exact pixel values. Each case is built by a
 * function, so the painting happens inside the test that uses it. A second test bounds the file
 * sizes.
 */
import { decode } from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { episodeScene, titleScene, type Scene } from './art_scene.js';
import { black, type Rgb } from './colour.js';
import type { Point } from './pixel_canvas.js';
import { layoutText, type TextPlacement } from './stroke_font.js';
import {
  coverJpeg,
  coverMark,
  coverSize,
  episodeJpeg,
  stillMark,
  stillSize,
  thumbJpeg,
  thumbMark,
  thumbSize,
} from './title_art.js';

interface Case {
  jpeg: Buffer;
  scene: Scene;
  /** The palette the picture must be painted in: its title's. */
  titleColours: Scene['palette'];
  mark: TextPlacement;
  text: string;
}

const title = { id: 4, name: 'Copper Orchard' };
const episode = { id: 8, number: 12, titleId: 3 };

/**
 * The 1 × 1 scene supplies only a palette, so matching it against the full-size scene also checks
 * that the colours do not depend on the picture's size. For the still it ties the episode's
 * colours to its title.
 */
const cases: [string, () => Case][] = [
  [
    'thumb',
    () => ({
      jpeg: thumbJpeg(title),
      scene: titleScene(title.id, thumbSize.width, thumbSize.height),
      titleColours: titleScene(title.id, 1, 1).palette,
      mark: thumbMark,
      text: 'CO',
    }),
  ],
  [
    'cover',
    () => ({
      jpeg: coverJpeg(title),
      scene: titleScene(title.id, coverSize.width, coverSize.height),
      titleColours: titleScene(title.id, 1, 1).palette,
      mark: coverMark,
      text: 'CO',
    }),
  ],
  [
    'still',
    () => ({
      jpeg: episodeJpeg(episode),
      scene: episodeScene(episode.id, episode.titleId, stillSize.width, stillSize.height),
      titleColours: titleScene(episode.titleId, 1, 1).palette,
      mark: stillMark,
      text: 'EP 12',
    }),
  ],
];

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const mix = (a: Rgb, b: Rgb, share: number): Rgb => ({
  r: a.r * (1 - share) + b.r * share,
  g: a.g * (1 - share) + b.g * share,
  b: a.b * (1 - share) + b.b * share,
});
/** The largest difference between two colours in any channel. */
const gap = (a: Rgb, b: Rgb) => Math.max(Math.abs(a.r - b.r), Math.abs(a.g - b.g), Math.abs(a.b - b.b));

describe('title art', () => {
  it.each(cases)('paints the %s scene where it belongs', (_kind, make) => {
    const { jpeg, scene, titleColours, mark, text } = make();
    const { sun, palette, width, height } = scene;
    const picture = decode(jpeg);
    expect([picture.width, picture.height]).toEqual([width, height]);
    const at = ({ x, y }: Point): Rgb => {
      // Decoded pixels are four bytes each, row by row, and points may be fractional, hence the
      // rounding down: in a picture 300 wide, (2.5, 1.2) reads from byte (300 + 2) * 4 = 1208.
      const index = (Math.floor(y) * width + Math.floor(x)) * 4;
      return {
        r: picture.data[index] ?? 0,
        g: picture.data[index + 1] ?? 0,
        b: picture.data[index + 2] ?? 0,
      };
    };
    // Towards the side of the sun with more room: just inside its disc, and just outside it in the glow.
    const side = sun.x < width / 2 ? 1 : -1;
    // At 0.9 radii the disc lies over the glow and leaves about 3% of the sky. At 1.1 radii only
    // the glow is left, at an opacity of about 0.59, so the sky still shows clearly.
    const inDisc = { x: sun.x + side * sun.radius * 0.9, y: sun.y };
    const inGlow = { x: sun.x + side * sun.radius * 1.1, y: sun.y };
    const corner = { x: 0, y: 0 };
    const foot = { x: width / 2, y: height - 1 };
    const strokes = layoutText(text, mark);
    // The fixtures are chosen so that nothing else is painted over the points sampled.
    const sampled = [corner, sun, inDisc, inGlow, foot];
    expect(distance(corner, sun)).toBeGreaterThan(sun.radius * 2 + 4);
    // Guards the fixtures: other ids or mark positions may put a star or a letter on a sampled
    // point, and this then fails before the colour checks can mislead.
    for (const point of sampled) {
      expect(scene.stars.every((star) => distance(star, point) > 6)).toBe(true);
      expect(strokes.lines.flat().every((ink) => distance(ink, point) > strokes.penRadius + 12)).toBe(true);
    }
    expect(palette).toEqual(titleColours);

    expect(gap(at(corner), palette.light), 'the sky starts from the light colour').toBeLessThanOrEqual(10);
    expect(gap(at(sun), palette.glow), "the sun's centre").toBeLessThanOrEqual(10);
    expect(gap(at(inDisc), palette.glow), "the sun's disc").toBeLessThanOrEqual(12);
    expect(gap(at(inGlow), palette.glow), 'the glow around the disc lets the sky through').toBeGreaterThan(
      15,
    );
    // At the very bottom the near ridge covers nearly all, under three quarters of black.
    const ground = mix(black, mix(palette.dark, palette.hill, 0.95), 0.25);
    expect(gap(at(foot), ground), 'the shaded foot of the hills').toBeLessThanOrEqual(6);
    const firstStroke = strokes.lines[0]?.[0] ?? corner;
    // Even over black, white at the initials' opacity of 0.92 gives about 235 in each channel,
    // which leaves some room above 220 for JPEG loss.
    expect(Math.min(...Object.values(at(firstStroke))), 'the lettering').toBeGreaterThanOrEqual(220);
  });

  it.each(cases)('keeps the %s within a few tens of kilobytes', (_kind, make) => {
    const { length } = make().jpeg;
    expect(length).toBeGreaterThan(4_000);
    expect(length).toBeLessThan(30_000);
  });
});
