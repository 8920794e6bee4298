/*
 * Pins the seeded scenes to recorded values, so that a change in the order or range of the
 * generator's draws shows up as a failure. It also checks that an episode shares its title's
 * palette but not its landscape, and that `ridgeTop` follows the curve of its spans.
 */
import { describe, expect, it } from 'vitest';
import { episodeScene, type Ridge, ridgeTop, titleScene } from './art_scene.js';
import { hsl } from './colour.js';

/** A ridge as the SVG path the art was first drawn with. */
const ridgePath = (ridge: Ridge, height: number): string =>
  `M0 ${height} L0 ${ridge.spans[0]?.fromY} ` +
  ridge.spans
    .map((span) => `Q${(span.fromX + span.toX) / 2} ${span.controlY} ${span.toX} ${span.toY}`)
    .join(' ');

describe('art scenes', () => {
  // Taken from the SVG the service drew of title 1 before its art was painted to JPEG.
  it('keeps the colours, sun, stars and hills a title has always had', () => {
    const scene = titleScene(1, 300, 450);
    expect(scene.palette).toEqual({
      light: hsl(98, 0.72, 0.52),
      dark: hsl(189, 0.6, 0.16),
      glow: hsl(118, 0.95, 0.82),
      hill: hsl(189, 0.45, 0.1),
    });
    expect(scene.sun).toEqual({ x: 101, y: 111, radius: 69 });
    expect(scene.stars).toHaveLength(18);
    expect(scene.stars[0]).toEqual({ x: 158, y: 191, radius: 1.6, opacity: 0.6 });
    expect(scene.stars[1]).toEqual({ x: 225, y: 175, radius: 1.8, opacity: 0.5 });
    // Five spans over a width of 300 are 60 wide each, so the first ends at x 60 with its control
    // point at 30. The heights scatter around 279, which is 450 × 0.62 rounded.
    expect(ridgePath(scene.ridges[0] as Ridge, 450)).toBe(
      'M0 450 L0 297 Q30 301 60 301 Q90 242 120 303 Q150 264 180 279 Q210 274 240 290 Q270 259 300 280',
    );
  });

  it("gives an episode its title's colours and a landscape of its own", () => {
    const title = titleScene(3, 480, 270);
    const [first, second] = [episodeScene(40, 3, 480, 270), episodeScene(41, 3, 480, 270)];
    expect(first.palette).toEqual(title.palette);
    expect(second.palette).toEqual(title.palette);
    expect(first.sun).not.toEqual(second.sun);
    expect(first.ridges).not.toEqual(title.ridges);
  });

  it('runs a ridge through its span ends, bending towards the control point between them', () => {
    const ridge: Ridge = {
      spans: [
        { fromX: 0, toX: 100, fromY: 50, controlY: 10, toY: 70 },
        { fromX: 100, toX: 200, fromY: 70, controlY: 70, toY: 30 },
      ],
      colour: hsl(0, 0, 0),
      opacity: 1,
    };
    // At x 50 the first span is halfway: 0.25 × 50 + 0.5 × 10 + 0.25 × 70 = 35. At x 100 the spans
    // meet at 70, and at 150 the second gives 17.5 + 35 + 7.5 = 60.
    expect([0, 50, 100, 150, 200].map((x) => ridgeTop(ridge, x))).toEqual([50, 35, 70, 60, 30]);
  });
});
