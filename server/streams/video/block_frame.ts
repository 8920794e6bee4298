/** A picture made of flat 16 × 16 blocks, one colour each: what the test-pattern encoder can code exactly. */
export interface BlockFrame {
  /** Blocks across and down (the coded size; a cropped picture shows part of the last row). */
  columns: number;
  rows: number;
  /** Per block, row by row: luma and the two chroma values (8-bit, limited range). */
  y: Uint8Array;
  cb: Uint8Array;
  cr: Uint8Array;
}

export interface YCbCr {
  y: number;
  cb: number;
  cr: number;
}

const clampByte = (value: number): number => Math.max(0, Math.min(255, Math.round(value)));

/** An sRGB colour in BT.709 limited-range YCbCr, which the stream declares. */
export function ycbcrOf(red: number, green: number, blue: number): YCbCr {
  const [r, g, b] = [red / 255, green / 255, blue / 255];
  const luma = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return {
    y: clampByte(16 + 219 * luma),
    cb: clampByte(128 + (224 * (b - luma)) / 1.8556),
    cr: clampByte(128 + (224 * (r - luma)) / 1.5748),
  };
}

export function blankFrame(columns: number, rows: number, fill: YCbCr): BlockFrame {
  const count = columns * rows;
  return {
    columns,
    rows,
    y: new Uint8Array(count).fill(fill.y),
    cb: new Uint8Array(count).fill(fill.cb),
    cr: new Uint8Array(count).fill(fill.cr),
  };
}

export function paint(frame: BlockFrame, column: number, row: number, colour: YCbCr): void {
  if (column < 0 || row < 0 || column >= frame.columns || row >= frame.rows) return;
  const at = row * frame.columns + column;
  frame.y[at] = colour.y;
  frame.cb[at] = colour.cb;
  frame.cr[at] = colour.cr;
}
