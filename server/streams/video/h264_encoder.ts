import { BitWriter, nalUnit } from './bit_writer.js';
import type { BlockFrame } from './block_frame.js';

/**
 * A tiny H.264 (Constrained Baseline, CAVLC) encoder for pictures of flat 16 × 16 blocks. Each block is
 * an Intra 16×16 macroblock predicted from its upper (or left) neighbour plus a single DC coefficient per
 * plane, which lands exactly on the wanted colour; a block that did not change is skipped in P pictures.
 * Deblocking is off, so every reconstructed block stays flat and the next prediction stays exact.
 */

const profileIdc = 66;
/** constraint_set0 and constraint_set1: Constrained Baseline. */
const constraintFlags = 0xc0;
/**
 * Levels by the most macroblocks a picture may have and per second (the standard's Table A-1): the least
 * that fits is declared, so that a decoder never refuses the stream for its size.
 */
const levels = [
  { idc: 30, frameBlocks: 1620, blocksPerSecond: 40_500 },
  { idc: 31, frameBlocks: 3600, blocksPerSecond: 108_000 },
  { idc: 40, frameBlocks: 8192, blocksPerSecond: 245_760 },
] as const;
const log2MaxFrameNum = 8;
const qp = 18;
const nalIdr = (3 << 5) | 5;
const nalNonIdr = (2 << 5) | 1;
const nalSps = (3 << 5) | 7;
const nalPps = (3 << 5) | 8;

/** Intra 16×16 prediction modes (luma) and intra chroma prediction modes, by what they copy. */
const lumaMode = { vertical: 0, horizontal: 1, dc: 2 } as const;
const chromaMode = { dc: 0, horizontal: 1, vertical: 2 } as const;

// The decoder's scaling of a lone DC level at QP 18 (LevelScale 160 for QP % 6 = 0), then the 4 × 4
// inverse transform of a DC-only block: the offset every sample of the block receives.
const lumaOffset = (level: number): number => (((level * 160 + 4) >> 3) + 32) >> 6;
const chromaOffset = (level: number): number => ((((level * 160) << 3) >> 5) + 32) >> 6;

/** The level nearest zero whose offset is exactly `delta`; offsets rise by at most 1 per level. */
function levelFor(delta: number, offset: (level: number) => number): number {
  if (delta === 0) return 0;
  // ±2048 is past any 8-bit offset and still fits the 12-bit level escape.
  let low = delta > 0 ? 0 : -2048;
  let high = delta > 0 ? 2048 : 0;
  while (high - low > 1) {
    const middle = Math.floor((low + high) / 2);
    if (delta > 0 ? offset(middle) >= delta : offset(middle) > delta) high = middle;
    else low = middle;
  }
  const level = delta > 0 ? high : low;
  if (offset(level) !== delta) throw new RangeError(`no DC level gives an offset of ${delta}`);
  return level;
}

/** level_prefix / level_suffix of the first level of a block without trailing ones (suffixLength 0). */
function writeLevel(writer: BitWriter, level: number): void {
  // The decoder adds 2 to the first level's code when fewer than three trailing ones precede it.
  const code = (level > 0 ? 2 * level - 2 : -2 * level - 1) - 2;
  if (code < 14) writer.bits(0, code).bit(1);
  else if (code < 30)
    writer
      .bits(0, 14)
      .bit(1)
      .bits(code - 14, 4);
  else
    writer
      .bits(0, 15)
      .bit(1)
      .bits(code - 30, 12);
}

/**
 * A residual block holding one coefficient at scan position 0, in CAVLC. The coeff_token codes are those
 * for TotalCoeff 0 or 1: nC 0–1 for the luma DC block (no neighbour has AC coefficients), nC −1 for chroma DC.
 */
function writeDcBlock(writer: BitWriter, level: number, chroma: boolean): void {
  if (level === 0) {
    writer.code(chroma ? '01' : '1');
    return;
  }
  const trailingOne = Math.abs(level) === 1;
  writer.code(chroma ? (trailingOne ? '1' : '000111') : trailingOne ? '01' : '000101');
  if (trailingOne) writer.bit(level < 0 ? 1 : 0);
  else writeLevel(writer, level);
  // total_zeros = 0: the coefficient is the first in scan order.
  writer.bit(1);
}

export interface PictureSize {
  width: number;
  height: number;
  framesPerSecond: number;
}

export class BlockEncoder {
  readonly columns: number;
  readonly rows: number;
  /** The RFC 6381 codec name, as HLS CODECS and MSE name it. */
  readonly codec: string;
  readonly sps: Buffer;
  private readonly levelIdc: number;
  readonly pps: Buffer;
  private reconstructed: BlockFrame | null = null;
  private frameNum = 0;
  private idrCount = 0;

  constructor(readonly size: PictureSize) {
    if (size.width % 16 !== 0 || size.height % 2 !== 0)
      throw new RangeError('width must be whole blocks and height even');
    this.columns = size.width / 16;
    this.rows = Math.ceil(size.height / 16);
    const blocks = this.columns * this.rows;
    const level = levels.find(
      (candidate) =>
        blocks <= candidate.frameBlocks && blocks * size.framesPerSecond <= candidate.blocksPerSecond,
    );
    if (level === undefined)
      throw new RangeError('the picture is too large for any level this encoder declares');
    this.levelIdc = level.idc;
    this.codec = `avc1.${[profileIdc, constraintFlags, level.idc]
      .map((byte) => byte.toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()}`;
    this.sps = this.writeSps();
    this.pps = this.writePps();
  }

  /** One coded picture as a NAL unit; an IDR picture restarts the stream (each HLS segment starts with one). */
  encode(frame: BlockFrame, idr: boolean): Buffer {
    if (frame.columns !== this.columns || frame.rows !== this.rows)
      throw new RangeError('frame size differs from the stream');
    const previous = idr ? null : this.reconstructed;
    if (idr) this.frameNum = 0;
    const writer = new BitWriter();
    this.writeSliceHeader(writer, idr);
    const current: BlockFrame = {
      columns: frame.columns,
      rows: frame.rows,
      y: new Uint8Array(frame.y.length),
      cb: new Uint8Array(frame.cb.length),
      cr: new Uint8Array(frame.cr.length),
    };
    let skipped = 0;
    for (let at = 0; at < frame.y.length; at += 1) {
      if (previous !== null && sameBlock(previous, frame, at)) {
        current.y[at] = previous.y[at] ?? 0;
        current.cb[at] = previous.cb[at] ?? 0;
        current.cr[at] = previous.cr[at] ?? 0;
        skipped += 1;
        continue;
      }
      if (previous !== null) writer.ue(skipped);
      skipped = 0;
      this.writeMacroblock(writer, frame, current, at, previous !== null);
    }
    if (skipped > 0) writer.ue(skipped);
    writer.trailingBits();
    this.reconstructed = current;
    if (idr) this.idrCount += 1;
    this.frameNum = (this.frameNum + 1) % 2 ** log2MaxFrameNum;
    return nalUnit(idr ? nalIdr : nalNonIdr, writer.toBuffer());
  }

  private writeMacroblock(
    writer: BitWriter,
    frame: BlockFrame,
    current: BlockFrame,
    at: number,
    inPSlice: boolean,
  ): void {
    const column = at % this.columns;
    const source = at >= this.columns ? at - this.columns : column > 0 ? at - 1 : -1;
    const luma = source < 0 ? lumaMode.dc : source === at - 1 ? lumaMode.horizontal : lumaMode.vertical;
    const chroma =
      source < 0 ? chromaMode.dc : source === at - 1 ? chromaMode.horizontal : chromaMode.vertical;
    const predicted = (plane: Uint8Array) => (source < 0 ? 128 : (plane[source] ?? 128));
    const yLevel = levelFor((frame.y[at] ?? 0) - predicted(current.y), lumaOffset);
    const cbLevel = levelFor((frame.cb[at] ?? 0) - predicted(current.cb), chromaOffset);
    const crLevel = levelFor((frame.cr[at] ?? 0) - predicted(current.cr), chromaOffset);
    const codedChroma = cbLevel !== 0 || crLevel !== 0 ? 1 : 0;
    // I_16x16_<mode>_<chroma pattern>_0, moved past the five inter types in a P slice.
    writer.ue((inPSlice ? 5 : 0) + 1 + luma + 4 * codedChroma);
    writer.ue(chroma);
    writer.se(0);
    writeDcBlock(writer, yLevel, false);
    if (codedChroma === 1) {
      writeDcBlock(writer, cbLevel, true);
      writeDcBlock(writer, crLevel, true);
    }
    current.y[at] = predicted(current.y) + lumaOffset(yLevel);
    current.cb[at] = predicted(current.cb) + chromaOffset(cbLevel);
    current.cr[at] = predicted(current.cr) + chromaOffset(crLevel);
  }

  private writeSliceHeader(writer: BitWriter, idr: boolean): void {
    writer.ue(0); // first_mb_in_slice
    writer.ue(idr ? 7 : 5); // I or P, every slice of the picture alike
    writer.ue(0); // pic_parameter_set_id
    writer.bits(this.frameNum, log2MaxFrameNum);
    if (idr) writer.ue(this.idrCount % 2);
    if (!idr) writer.bit(0).bit(0); // no ref count override, no list modification
    if (idr)
      writer.bit(0).bit(0); // dec_ref_pic_marking: keep prior pictures' output, short-term
    else writer.bit(0); // sliding window
    writer.se(0); // slice_qp_delta
    writer.ue(1); // deblocking off
  }

  private writeSps(): Buffer {
    const { height, framesPerSecond } = this.size;
    const writer = new BitWriter()
      .bits(profileIdc, 8)
      .bits(constraintFlags, 8)
      .bits(this.levelIdc, 8)
      .ue(0)
      .ue(log2MaxFrameNum - 4)
      .ue(2) // picture order follows decoding order: no B pictures
      .ue(1) // one reference picture
      .bit(0)
      .ue(this.columns - 1)
      .ue(this.rows - 1)
      .bit(1) // frames only
      .bit(1); // direct_8x8_inference
    const cropBottom = (this.rows * 16 - height) / 2;
    writer.flag(cropBottom > 0);
    if (cropBottom > 0) writer.ue(0).ue(0).ue(0).ue(cropBottom);
    writer.bit(1); // VUI
    writer.bit(0).bit(0); // no aspect ratio, no overscan info
    // Video signal type: limited range, BT.709 primaries, transfer and matrix.
    writer.bit(1).bits(5, 3).bit(0).bit(1).bits(1, 8).bits(1, 8).bits(1, 8);
    writer.bit(0); // no chroma location
    writer
      .bit(1)
      .bits(1, 32)
      .bits(2 * framesPerSecond, 32)
      .bit(1); // timing: fixed frame rate
    writer.bit(0).bit(0).bit(0); // no HRD, no picture structure
    // Bitstream restriction: nothing is reordered, one picture buffered, so every frame is shown at once.
    writer.bit(1).bit(1).ue(0).ue(0).ue(15).ue(15).ue(0).ue(1);
    writer.trailingBits();
    return nalUnit(nalSps, writer.toBuffer());
  }

  private writePps(): Buffer {
    const writer = new BitWriter()
      .ue(0)
      .ue(0)
      .bit(0) // CAVLC
      .bit(0)
      .ue(0) // one slice group
      .ue(0)
      .ue(0)
      .bit(0)
      .bits(0, 2)
      .se(qp - 26)
      .se(0)
      .se(0)
      .bit(1) // slices may turn deblocking off
      .bit(0)
      .bit(0)
      .trailingBits();
    return nalUnit(nalPps, writer.toBuffer());
  }
}

function sameBlock(a: BlockFrame, b: BlockFrame, at: number): boolean {
  return a.y[at] === b.y[at] && a.cb[at] === b.cb[at] && a.cr[at] === b.cr[at];
}
