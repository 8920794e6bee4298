import type { Point } from './pixel_canvas.js';

/**
 * A bold stroke font for the art's marks: capitals, digits and '?', each a few lines and arcs traced by a
 * round pen. Glyphs are drawn on a grid whose y runs from 0 (cap line) to 10 (baseline); x starts at 0.
 */
interface Glyph {
  /** Each stroke as flat x, y pairs; a single pair is a dot. */
  readonly strokes: readonly (readonly number[])[];
  readonly width: number;
}

/** Pen width, gap between letters and width of a space, in grid units. */
const penUnits = 2.8;
const gapUnits = 2.4;
const spaceUnits = 3.6;
/** Cap height of the marks' type as a share of its font size, as in common sans faces. */
const capHeightPerSize = 0.7;
/** Arcs are traced in steps of this many degrees. */
const arcStep = 6;

/** Points along an elliptical arc, angles in degrees clockwise from three o'clock (y grows downwards). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): number[] {
  const steps = Math.max(1, Math.ceil(Math.abs(to - from) / arcStep));
  const points: number[] = [];
  for (let step = 0; step <= steps; step += 1) {
    const angle = ((from + ((to - from) * step) / steps) * Math.PI) / 180;
    points.push(cx + rx * Math.cos(angle), cy + ry * Math.sin(angle));
  }
  return points;
}

const upperBowl = (right: number) => [0, 0, right, 0, ...arc(right, 2.7, 2.7, 2.7, -90, 90), 0, 5.4];
const oval = (width: number) => arc(width / 2, 5, width / 2, 5, 0, 360);

const strokesOf: Readonly<Record<string, readonly (readonly number[])[]>> = {
  A: [
    [0, 10, 4.5, 0, 9, 10],
    [1.6, 6.6, 7.4, 6.6],
  ],
  B: [
    [0, 0, 0, 10],
    [0, 0, 4, 0, ...arc(4, 2.4, 2.6, 2.4, -90, 90), 0, 4.8],
    [0, 4.8, 4.3, 4.8, ...arc(4.3, 7.4, 2.8, 2.6, -90, 90), 0, 10],
  ],
  C: [arc(4.8, 5, 4.8, 5, -40, -320)],
  D: [[0, 0, 0, 10, 3, 10, ...arc(3, 5, 5.2, 5, 90, -90), 0, 0]],
  E: [
    [6.6, 0, 0, 0, 0, 10, 6.6, 10],
    [0, 5, 5.6, 5],
  ],
  F: [
    [6.4, 0, 0, 0, 0, 10],
    [0, 5, 5.6, 5],
  ],
  G: [[...arc(4.8, 5, 4.8, 5, -40, -360), 5.4, 5]],
  H: [
    [0, 0, 0, 10],
    [8, 0, 8, 10],
    [0, 5, 8, 5],
  ],
  I: [[0, 0, 0, 10]],
  J: [[6.4, 0, 6.4, 6.8, ...arc(3.2, 6.8, 3.2, 3.2, 0, 180)]],
  K: [
    [0, 0, 0, 10],
    [7.4, 0, 0, 6.4],
    [2.9, 3.9, 7.8, 10],
  ],
  L: [[0, 0, 0, 10, 6.4, 10]],
  M: [[0, 10, 0, 0, 5.2, 7.4, 10.4, 0, 10.4, 10]],
  N: [[0, 10, 0, 0, 8, 10, 8, 0]],
  O: [oval(10)],
  P: [[0, 10, ...upperBowl(4.4)]],
  Q: [oval(10), [8.5, 8.5, 10.6, 10.9]],
  R: [
    [0, 10, ...upperBowl(4.4)],
    [4, 5.4, 7.6, 10],
  ],
  S: [[...arc(3.7, 2.55, 3.5, 2.55, -25, -270), ...arc(3.7, 7.55, 3.7, 2.45, -90, 155)]],
  T: [
    [0, 0, 7.8, 0],
    [3.9, 0, 3.9, 10],
  ],
  U: [[0, 0, 0, 6.2, ...arc(4, 6.2, 4, 3.8, 180, 0), 8, 0]],
  V: [[0, 0, 4.4, 10, 8.8, 0]],
  W: [[0, 0, 3, 10, 6, 2, 9, 10, 12, 0]],
  X: [
    [0, 0, 8.2, 10],
    [8.2, 0, 0, 10],
  ],
  Y: [
    [0, 0, 4.2, 5.2, 8.4, 0],
    [4.2, 5.2, 4.2, 10],
  ],
  Z: [[0, 0, 7.6, 0, 0, 10, 7.6, 10]],
  '0': [oval(7.4)],
  '1': [[0.4, 2.8, 3.8, 0, 3.8, 10]],
  '2': [[...arc(3.7, 3.3, 3.7, 3.3, -165, 40), 0, 10, 7.6, 10]],
  '3': [[...arc(3.5, 2.55, 3.5, 2.55, -160, 90), ...arc(3.5, 7.55, 3.7, 2.45, -90, 160)]],
  '4': [[5.8, 10, 5.8, 0, 0, 7, 8, 7]],
  '5': [[7, 0, 1.2, 0, 0.9, 4.74, ...arc(3.8, 6.8, 3.8, 3.2, -140, 150)]],
  '6': [[...arc(7.6, 7, 7.6, 7, 255, 180), ...arc(3.8, 7, 3.8, 3, 180, -180)]],
  '7': [[0, 0, 7.4, 0, 2.6, 10]],
  '8': [arc(3.7, 2.5, 3.2, 2.5, 0, 360), arc(3.7, 7.45, 3.7, 2.55, 0, 360)],
  '9': [[...arc(3.8, 3, 3.8, 3, 0, 360), ...arc(0, 3, 7.6, 7, 0, 75)]],
  '?': [
    [...arc(3.3, 2.9, 3.3, 2.9, -170, 90), 3.3, 6.8],
    [3.3, 10],
  ],
};

/** A glyph is as wide as its rightmost point. */
const glyphs: ReadonlyMap<string, Glyph> = new Map(
  Object.entries(strokesOf).map(([char, strokes]) => [
    char,
    {
      strokes,
      width: Math.max(...strokes.flatMap((stroke) => stroke.filter((_, index) => index % 2 === 0))),
    },
  ]),
);

const fallback = glyphs.get('?') as Glyph;

export interface TextPlacement {
  /** Where the middle of the text's ink falls. */
  readonly centreX: number;
  readonly baseline: number;
  readonly fontSize: number;
  /** Extra space between letters, in pixels. */
  readonly tracking: number;
}

export interface TextStrokes {
  readonly lines: readonly (readonly Point[])[];
  readonly penRadius: number;
}

/**
 * The strokes of one line of text, centred on `centreX`, its capitals' ink standing on `baseline`.
 * Letters are set in capitals; a character the font lacks is drawn as '?'.
 */
export function layoutText(text: string, placement: TextPlacement): TextStrokes {
  const scale = (placement.fontSize * capHeightPerSize) / (10 + penUnits);
  const placed: { glyph: Glyph; left: number }[] = [];
  let cursor = 0;
  for (const char of text.toUpperCase()) {
    if (char === ' ') {
      cursor += spaceUnits * scale + placement.tracking;
      continue;
    }
    const glyph = glyphs.get(char) ?? fallback;
    placed.push({ glyph, left: cursor });
    cursor += (glyph.width + penUnits + gapUnits) * scale + placement.tracking;
  }
  const last = placed.at(-1);
  const inkWidth = last === undefined ? 0 : last.left + (last.glyph.width + penUnits) * scale;
  const originX = placement.centreX - inkWidth / 2 + (penUnits / 2) * scale;
  const originY = placement.baseline - (10 + penUnits / 2) * scale;
  const lines = placed.flatMap(({ glyph, left }) =>
    glyph.strokes.map((stroke) => {
      const points: Point[] = [];
      for (let index = 0; index + 1 < stroke.length; index += 2) {
        points.push({
          x: originX + left + (stroke[index] ?? 0) * scale,
          y: originY + (stroke[index + 1] ?? 0) * scale,
        });
      }
      return points;
    }),
  );
  return { lines, penRadius: (penUnits / 2) * scale };
}
