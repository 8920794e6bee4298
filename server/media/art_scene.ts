import { hashText, Prng } from '../db/prng.js';
import { hsl, type Rgb } from './colour.js';
import type { Point } from './pixel_canvas.js';

/**
 * The seeded scene behind every picture of a title: a sky, stars, a sun and two ridges of hills, in
 * colours of the title's own. The draws from the generator come in a fixed order, so a title keeps its
 * colours and its scene from one release to the next.
 */
export interface Palette {
  readonly light: Rgb;
  readonly dark: Rgb;
  readonly glow: Rgb;
  readonly hill: Rgb;
}

export interface Star extends Point {
  readonly radius: number;
  readonly opacity: number;
}

export interface Sun extends Point {
  readonly radius: number;
}

/** One quadratic span of a ridge's top edge, its control point midway across. */
export interface RidgeSpan {
  readonly fromX: number;
  readonly toX: number;
  readonly fromY: number;
  readonly controlY: number;
  readonly toY: number;
}

export interface Ridge {
  readonly spans: readonly RidgeSpan[];
  readonly colour: Rgb;
  readonly opacity: number;
}

export interface Scene {
  readonly width: number;
  readonly height: number;
  readonly palette: Palette;
  readonly stars: readonly Star[];
  readonly sun: Sun;
  /** Far ridge first. */
  readonly ridges: readonly Ridge[];
}

const starCount = 18;
const ridgeSpans = 5;

function paletteFor(prng: Prng): Palette {
  const hue = prng.int(0, 359);
  const second = (hue + prng.int(40, 140)) % 360;
  return {
    light: hsl(hue, 0.72, 0.52),
    dark: hsl(second, 0.6, 0.16),
    glow: hsl((hue + 20) % 360, 0.95, 0.82),
    hill: hsl(second, 0.45, 0.1),
  };
}

function ridge(prng: Prng, width: number, top: number, colour: Rgb, opacity: number): Ridge {
  const spans: RidgeSpan[] = [];
  let fromY = top + prng.int(-20, 20);
  for (let step = 1; step <= ridgeSpans; step += 1) {
    const controlY = top + prng.int(-60, 30);
    const toY = top + prng.int(-25, 25);
    spans.push({
      fromX: (width * (step - 1)) / ridgeSpans,
      toX: (width * step) / ridgeSpans,
      fromY,
      controlY,
      toY,
    });
    fromY = toY;
  }
  return { spans, colour, opacity };
}

function sceneOf(prng: Prng, palette: Palette, width: number, height: number): Scene {
  const sun = {
    x: prng.int(Math.round(width * 0.2), Math.round(width * 0.8)),
    y: prng.int(Math.round(height * 0.15), Math.round(height * 0.4)),
    radius: Math.round(Math.min(width, height) * (prng.int(14, 24) / 100)),
  };
  const stars: Star[] = [];
  for (let index = 0; index < starCount; index += 1) {
    const radius = prng.int(5, 20) / 10;
    const x = prng.int(0, width);
    const y = prng.int(0, Math.round(height * 0.5));
    stars.push({ x, y, radius, opacity: prng.int(3, 9) / 10 });
  }
  const far = ridge(prng, width, Math.round(height * 0.62), palette.dark, 0.7);
  const near = ridge(prng, width, Math.round(height * 0.74), palette.hill, 0.95);
  return { width, height, palette, stars, sun, ridges: [far, near] };
}

/** A title's scene at `width` × `height`. */
export function titleScene(titleId: number, width: number, height: number): Scene {
  const prng = new Prng(hashText(`title:${titleId}`));
  return sceneOf(prng, paletteFor(prng), width, height);
}

/** An episode's scene: its title's colours, a landscape of its own. */
export function episodeScene(episodeId: number, titleId: number, width: number, height: number): Scene {
  const palette = paletteFor(new Prng(hashText(`title:${titleId}`)));
  const prng = new Prng(hashText(`episode:${episodeId}`));
  prng.next();
  return sceneOf(prng, palette, width, height);
}

/** The height of a ridge's top at `x`; with the control point midway, x runs evenly along each span. */
export function ridgeTop(ridge: Ridge, x: number): number {
  const span = ridge.spans.find((candidate) => x <= candidate.toX) ?? ridge.spans.at(-1);
  if (span === undefined) throw new RangeError('a ridge needs a span');
  const t = Math.min(1, Math.max(0, (x - span.fromX) / (span.toX - span.fromX)));
  return (1 - t) * (1 - t) * span.fromY + 2 * t * (1 - t) * span.controlY + t * t * span.toY;
}
