import type { Rgb } from './colour.js';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One stop of a gradient: where along it (0 to 1), its colour and how opaque it is there. */
export interface GradientStop {
  readonly at: number;
  readonly colour: Rgb;
  readonly opacity: number;
}

/** Where a point falls along a linear gradient: `perX · x + perY · y`. */
export interface LinearRamp {
  readonly perX: number;
  readonly perY: number;
}

/** A round pen: its radius, and over how many pixels its edge fades (1 for a crisp edge). */
export interface Pen {
  readonly radius: number;
  readonly softness: number;
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** Columns sampled per pixel where a filled region's top edge crosses it. */
const edgeSamples = 4;

const clamp01 = (value: number): number => (value <= 0 ? 0 : value >= 1 ? 1 : value);

/** Gradients are looked up in a table of this many even steps, finer than a pixel across any picture. */
const tableSteps = 1024;

const tableStep = (at: number): number => Math.round(clamp01(at) * tableSteps);

/**
 * A gradient sampled at every table step as premultiplied r, g, b and opacity, interpolated between its
 * stops premultiplied as browsers do. Before the first stop and after the last their colours continue.
 */
function gradientTable(stops: readonly GradientStop[]): Float32Array {
  const table = new Float32Array((tableSteps + 1) * 4);
  for (let step = 0; step <= tableSteps; step += 1) {
    const at = step / tableSteps;
    const next = stops.findIndex((stop) => stop.at >= at);
    const to = next === -1 ? stops.at(-1) : stops[next];
    const from = next > 0 ? stops[next - 1] : to;
    if (from === undefined || to === undefined) throw new RangeError('a gradient needs a stop');
    const t = to.at > from.at ? clamp01((at - from.at) / (to.at - from.at)) : 1;
    const fromAlpha = from.opacity * (1 - t);
    const toAlpha = to.opacity * t;
    table[step * 4] = from.colour.r * fromAlpha + to.colour.r * toAlpha;
    table[step * 4 + 1] = from.colour.g * fromAlpha + to.colour.g * toAlpha;
    table[step * 4 + 2] = from.colour.b * fromAlpha + to.colour.b * toAlpha;
    table[step * 4 + 3] = fromAlpha + toAlpha;
  }
  return table;
}

/** Distance from (px, py) to the segment from `a` to `b`. */
function segmentDistance(px: number, py: number, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const lengthSquared = dx * dx + dy * dy;
  const along = lengthSquared === 0 ? 0 : clamp01(((px - a.x) * dx + (py - a.y) * dy) / lengthSquared);
  const offX = px - (a.x + along * dx);
  const offY = py - (a.y + along * dy);
  return Math.sqrt(offX * offX + offY * offY);
}

/**
 * An RGB picture painted shape by shape, each blended over what is there with its opacity times how much
 * of a pixel it covers. Channels stay fractional until the picture is read out, so layered gradients do
 * not gather rounding steps. Shapes are sampled at pixel centres.
 */
export class PixelCanvas {
  private readonly rgb: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.rgb = new Float32Array(width * height * 3);
  }

  /** Blends a premultiplied colour (r, g, b already times `alpha`) over pixel `pixel`. */
  private blendPremultiplied(pixel: number, r: number, g: number, b: number, alpha: number): void {
    const index = pixel * 3;
    const keep = 1 - alpha;
    this.rgb[index] = (this.rgb[index] ?? 0) * keep + r;
    this.rgb[index + 1] = (this.rgb[index + 1] ?? 0) * keep + g;
    this.rgb[index + 2] = (this.rgb[index + 2] ?? 0) * keep + b;
  }

  private blend(pixel: number, colour: Rgb, alpha: number): void {
    if (alpha > 0)
      this.blendPremultiplied(pixel, colour.r * alpha, colour.g * alpha, colour.b * alpha, alpha);
  }

  /** Blends entry `step` of a gradient table over pixel `pixel`, scaled by `coverage`. */
  private blendTable(pixel: number, table: Float32Array, step: number, coverage: number): void {
    const at = step * 4;
    const alpha = (table[at + 3] ?? 0) * coverage;
    if (alpha <= 0) return;
    const red = (table[at] ?? 0) * coverage;
    const green = (table[at + 1] ?? 0) * coverage;
    const blue = (table[at + 2] ?? 0) * coverage;
    this.blendPremultiplied(pixel, red, green, blue, alpha);
  }

  /** Fills the whole picture with a linear gradient. */
  fillLinear(ramp: LinearRamp, stops: readonly GradientStop[]): void {
    const table = gradientTable(stops);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const along = ramp.perX * (x + 0.5) + ramp.perY * (y + 0.5);
        this.blendTable(y * this.width + x, table, tableStep(along), 1);
      }
    }
  }

  /** Visits every pixel within `reach` of `centre` with its centre's distance from it. */
  private around(centre: Point, reach: number, visit: (pixel: number, distance: number) => void): void {
    const top = Math.max(0, Math.floor(centre.y - reach));
    const bottom = Math.min(this.height - 1, Math.ceil(centre.y + reach));
    const left = Math.max(0, Math.floor(centre.x - reach));
    const right = Math.min(this.width - 1, Math.ceil(centre.x + reach));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        const offX = x + 0.5 - centre.x;
        const offY = y + 0.5 - centre.y;
        const distance = Math.sqrt(offX * offX + offY * offY);
        if (distance <= reach) visit(y * this.width + x, distance);
      }
    }
  }

  /** A circle filled with a radial gradient running from its centre (0) to its rim (1). */
  fillRadial(centre: Point, radius: number, stops: readonly GradientStop[]): void {
    const table = gradientTable(stops);
    this.around(centre, radius + 0.5, (pixel, distance) => {
      this.blendTable(pixel, table, tableStep(distance / radius), clamp01(radius + 0.5 - distance));
    });
  }

  /** A solid disc, its edge covered by how far each pixel centre lies inside it. */
  fillCircle(centre: Point, radius: number, colour: Rgb, opacity: number): void {
    this.around(centre, radius + 0.5, (pixel, distance) => {
      this.blend(pixel, colour, opacity * clamp01(radius + 0.5 - distance));
    });
  }

  /**
   * Fills everything below the curve `top(x)` (y grows downwards); a pixel the curve crosses is covered
   * by the share of its area under the curve, taken over a few columns within it.
   */
  fillBelow(top: (x: number) => number, colour: Rgb, opacity: number): void {
    const tops = new Float64Array(edgeSamples);
    for (let x = 0; x < this.width; x += 1) {
      let highest = this.height;
      let lowest = 0;
      for (let sample = 0; sample < edgeSamples; sample += 1) {
        const y = top(x + (sample + 0.5) / edgeSamples);
        tops[sample] = y;
        highest = Math.min(highest, y);
        lowest = Math.max(lowest, y);
      }
      const first = Math.max(0, Math.floor(highest));
      const solid = Math.min(this.height, Math.ceil(lowest));
      for (let y = first; y < this.height; y += 1) {
        let coverage = 1;
        if (y < solid) {
          coverage = 0;
          for (const sampleTop of tops) coverage += clamp01(y + 1 - sampleTop);
          coverage /= edgeSamples;
        }
        this.blend(y * this.width + x, colour, opacity * coverage);
      }
    }
  }

  /**
   * Draws polylines with a round pen, a one-point line being a dot. Where lines overlap they are painted
   * once: each pixel takes its nearest line's coverage.
   */
  stroke(lines: readonly (readonly Point[])[], pen: Pen, colour: Rgb, opacity: number): void {
    const reach = pen.radius + pen.softness / 2;
    const box = this.boxAround(lines.flat(), reach);
    if (box.right <= box.left || box.bottom <= box.top) return;
    const span = box.right - box.left;
    const coverage = new Float32Array(span * (box.bottom - box.top));
    for (const line of lines) {
      const points = line.length === 1 ? [line[0], line[0]] : line;
      for (let index = 1; index < points.length; index += 1) {
        const from = points[index - 1];
        const to = points[index];
        if (from === undefined || to === undefined) continue;
        const reached = this.boxAround([from, to], reach);
        for (let y = Math.max(box.top, reached.top); y < Math.min(box.bottom, reached.bottom); y += 1) {
          for (let x = Math.max(box.left, reached.left); x < Math.min(box.right, reached.right); x += 1) {
            const distance = segmentDistance(x + 0.5, y + 0.5, from, to);
            const covered = clamp01((pen.radius - distance) / pen.softness + 0.5);
            const cell = (y - box.top) * span + (x - box.left);
            if (covered > (coverage[cell] ?? 0)) coverage[cell] = covered;
          }
        }
      }
    }
    for (let y = box.top; y < box.bottom; y += 1) {
      for (let x = box.left; x < box.right; x += 1) {
        const covered = coverage[(y - box.top) * span + (x - box.left)] ?? 0;
        this.blend(y * this.width + x, colour, opacity * covered);
      }
    }
  }

  /** The pixels within `reach` of the box around `points`, clipped to the picture (right and bottom excluded). */
  private boxAround(points: readonly Point[], reach: number): Box {
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    return {
      left: Math.max(0, Math.floor(Math.min(...xs) - reach)),
      right: Math.min(this.width, Math.ceil(Math.max(...xs) + reach)),
      top: Math.max(0, Math.floor(Math.min(...ys) - reach)),
      bottom: Math.min(this.height, Math.ceil(Math.max(...ys) + reach)),
    };
  }

  /** The picture as 8-bit RGBA rows, opaque, as JPEG encoders take it. */
  rgba(): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    for (let pixel = 0; pixel < this.width * this.height; pixel += 1) {
      out[pixel * 4] = this.rgb[pixel * 3] ?? 0;
      out[pixel * 4 + 1] = this.rgb[pixel * 3 + 1] ?? 0;
      out[pixel * 4 + 2] = this.rgb[pixel * 3 + 2] ?? 0;
      out[pixel * 4 + 3] = 255;
    }
    return out;
  }
}
