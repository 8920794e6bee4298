import { blankFrame, paint, ycbcrOf, type BlockFrame, type YCbCr } from './block_frame.js';

/**
 * The test pattern on a grid of 40 × 23 cells (a cell is one block at 640 × 360, four at 1280 × 720; the
 * last row shows half): seven bars over a band with the elapsed time as "mm:ss", a progress bar across the
 * whole video and a marker that crosses the band once a second.
 */

export const cellColumns = 40;
export const cellRows = 23;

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
const grey = rgb(191, 191, 191);

export const looks = {
  /** 75 % colour bars. */
  bars: {
    bars: [
      grey,
      rgb(191, 191, 0),
      rgb(0, 191, 191),
      rgb(0, 191, 0),
      rgb(191, 0, 191),
      rgb(191, 0, 0),
      rgb(0, 0, 191),
    ],
    underBars: [rgb(0, 0, 191), black, rgb(191, 0, 191), black, rgb(0, 191, 191), black, grey],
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
    underBars: [black, grey, black, grey, black, grey, black],
    progress: rgb(246, 141, 69),
  },
  /** Greens to blues, for a third. */
  sea: {
    bars: [
      rgb(168, 230, 207),
      rgb(110, 204, 175),
      rgb(52, 170, 150),
      rgb(20, 130, 140),
      rgb(24, 96, 150),
      rgb(30, 64, 130),
      rgb(28, 40, 96),
    ],
    underBars: [grey, black, grey, black, grey, black, grey],
    progress: rgb(110, 204, 175),
  },
} satisfies Record<string, PatternLook>;

export type LookName = keyof typeof looks;

/** 3 × 5 glyphs, a row a text. */
const glyphs: Readonly<Record<string, readonly string[]>> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  ':': ['0', '1', '0', '1', '0'],
};

const barRows = 7;
/** Each glyph dot is this many cells a side, so that the time reads on a phone at either size. */
const dotCells = 2;
const timeTop = 9;
const timeLeft = 3;
const trackLeft = 3;
const trackCells = 34;
const progressRow = 20;
const markerRow = 21;

export interface PatternTime {
  frame: number;
  framesPerSecond: number;
  totalFrames: number;
}

/** The elapsed whole seconds as minutes and seconds, "01:40". */
export function timecode(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** `text` in glyphs from the cell (`left`, `top`), one cell column between glyphs. */
function write(cells: BlockFrame, text: string, left: number, top: number): void {
  let column = left;
  for (const char of text) {
    const glyph = glyphs[char] ?? [];
    glyph.forEach((line, row) => {
      [...line].forEach((bit, dot) => {
        if (bit !== '1') return;
        for (let down = 0; down < dotCells; down += 1)
          for (let across = 0; across < dotCells; across += 1)
            paint(cells, column + dot * dotCells + across, top + row * dotCells + down, white);
      });
    });
    column += ((glyph[0]?.length ?? 0) + 1) * dotCells;
  }
}

/** The cell colours of one frame. */
function cellColours(look: PatternLook, time: PatternTime): BlockFrame {
  const cells = blankFrame(cellColumns, cellRows, band);
  for (let column = 0; column < cellColumns; column += 1) {
    const bar = Math.floor((column * look.bars.length) / cellColumns);
    for (let row = 0; row < barRows; row += 1) paint(cells, column, row, look.bars[bar] ?? black);
    paint(cells, column, barRows, look.underBars[bar] ?? black);
  }
  write(cells, timecode(Math.floor(time.frame / time.framesPerSecond)), timeLeft, timeTop);
  const filled = Math.floor(((time.frame + 1) * trackCells) / time.totalFrames);
  for (let cell = 0; cell < trackCells; cell += 1) {
    paint(cells, trackLeft + cell, progressRow, cell < filled ? look.progress : track);
  }
  const marker = Math.floor(((time.frame % time.framesPerSecond) * trackCells) / time.framesPerSecond);
  paint(cells, trackLeft + marker, markerRow, white);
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
