import { blankFrame, paint, ycbcrOf, type BlockFrame, type YCbCr } from './block_frame.js';

/**
 * The test pattern on a grid of 20 × 12 cells (a cell is one block at 320 × 180, four at 640 × 360):
 * seven bars over a band with the elapsed second as a digit, a progress bar across the whole video and a
 * marker that crosses the band once a second.
 */

export const cellColumns = 20;
export const cellRows = 12;

export interface PatternLook {
  bars: readonly YCbCr[];
  /** The row under the bars. */
  underBars: readonly YCbCr[];
  progress: YCbCr;
}

const rgb = (red: number, green: number, blue: number): YCbCr => ycbcrOf(red, green, blue);
const black = rgb(0, 0, 0);
const band = rgb(29, 29, 29);
const track = rgb(64, 64, 64);
const white = rgb(235, 235, 235);

export const looks = {
  /** 75 % colour bars. */
  bars: {
    bars: [
      rgb(191, 191, 191),
      rgb(191, 191, 0),
      rgb(0, 191, 191),
      rgb(0, 191, 0),
      rgb(191, 0, 191),
      rgb(191, 0, 0),
      rgb(0, 0, 191),
    ],
    underBars: [rgb(0, 0, 191), black, rgb(191, 0, 191), black, rgb(0, 191, 191), black, rgb(191, 191, 191)],
    progress: rgb(38, 200, 120),
  },
  /** Warm to cool steps, so that a second server is told apart at a glance. */
  dusk: {
    bars: [
      rgb(255, 196, 87),
      rgb(246, 141, 69),
      rgb(226, 86, 84),
      rgb(176, 62, 120),
      rgb(112, 62, 150),
      rgb(56, 74, 160),
      rgb(28, 92, 140),
    ],
    underBars: [black, rgb(191, 191, 191), black, rgb(191, 191, 191), black, rgb(191, 191, 191), black],
    progress: rgb(246, 141, 69),
  },
} satisfies Record<string, PatternLook>;

const digits: readonly (readonly string[])[] = [
  ['111', '101', '101', '101', '111'],
  ['010', '110', '010', '010', '111'],
  ['111', '001', '111', '100', '111'],
  ['111', '001', '111', '001', '111'],
  ['101', '101', '111', '001', '001'],
  ['111', '100', '111', '001', '111'],
  ['111', '100', '111', '101', '111'],
  ['111', '001', '010', '010', '010'],
  ['111', '101', '111', '101', '111'],
  ['111', '101', '111', '001', '111'],
];

const barRows = 5;
const bandTop = 6;
const trackLeft = 5;
const trackCells = 14;

export interface PatternTime {
  frame: number;
  framesPerSecond: number;
  totalFrames: number;
}

/** The cell colours of one frame. */
function cellColours(look: PatternLook, time: PatternTime): BlockFrame {
  const cells = blankFrame(cellColumns, cellRows, band);
  for (let column = 0; column < cellColumns; column += 1) {
    const bar = Math.floor((column * look.bars.length) / cellColumns);
    for (let row = 0; row < barRows; row += 1) paint(cells, column, row, look.bars[bar] ?? black);
    paint(cells, column, barRows, look.underBars[bar] ?? black);
  }
  const second = Math.floor(time.frame / time.framesPerSecond) % 10;
  (digits[second] ?? []).forEach((line, row) => {
    [...line].forEach((bit, column) => {
      if (bit === '1') paint(cells, 1 + column, bandTop + row, white);
    });
  });
  const filled = Math.floor(((time.frame + 1) * trackCells) / time.totalFrames);
  for (let cell = 0; cell < trackCells; cell += 1) {
    paint(cells, trackLeft + cell, bandTop + 2, cell < filled ? look.progress : track);
  }
  const marker = Math.floor(((time.frame % time.framesPerSecond) * trackCells) / time.framesPerSecond);
  paint(cells, trackLeft + marker, bandTop + 4, white);
  return cells;
}

/** One frame at `scale` blocks per cell side, cut to `rows` blocks down (the coded height). */
export function patternFrame(look: PatternLook, time: PatternTime, scale: number, rows: number): BlockFrame {
  const cells = cellColours(look, time);
  const frame = blankFrame(cellColumns * scale, rows, band);
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < frame.columns; column += 1) {
      const at = Math.floor(row / scale) * cellColumns + Math.floor(column / scale);
      const target = row * frame.columns + column;
      frame.y[target] = cells.y[at] ?? band.y;
      frame.cb[target] = cells.cb[at] ?? band.cb;
      frame.cr[target] = cells.cr[at] ?? band.cr;
    }
  }
  return frame;
}
