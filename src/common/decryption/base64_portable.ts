/**
 * The Base64 decoders for platforms without `Uint8Array.fromBase64`, loaded only there: a table-driven
 * fast path for the usual answer and a careful decoder for everything else, with the platform decoder's
 * rules (standard alphabet, ASCII whitespace ignored, padding optional but correct when present, a lone
 * final character refused).
 */
import { Base64Error } from './base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const INVALID = 0xff;

/** Six-bit value of each character code below 256; INVALID elsewhere. */
const SEXTETS = new Uint8Array(256).fill(INVALID);
for (let index = 0; index < ALPHABET.length; index += 1) SEXTETS[ALPHABET.charCodeAt(index)] = index;

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const INVALID_PAIR = 0x80000000;

interface PairTables {
  /** By two characters read as one little-endian 16-bit word: their bits placed as the first half of a group. */
  high: Uint32Array;
  /** The same for the second half. A group's three bytes are then `high | low`, little-endian. */
  low: Uint32Array;
}

let pairTables: PairTables | null = null;

/** Built at the first use: platforms with a native decoder never need them. */
function tables(): PairTables {
  if (pairTables) return pairTables;
  const high = new Uint32Array(65536).fill(INVALID_PAIR);
  const low = new Uint32Array(65536).fill(INVALID_PAIR);
  for (let first = 0; first < 64; first += 1) {
    for (let second = 0; second < 64; second += 1) {
      const word = ALPHABET.charCodeAt(first) | (ALPHABET.charCodeAt(second) << 8);
      const bits = (first << 6) | second;
      high[word] = (bits >>> 4) | ((bits & 15) << 12);
      low[word] = ((bits >>> 8) << 8) | ((bits & 255) << 16);
    }
  }
  pairTables = { high, low };
  return pairTables;
}

/** Text is copied to bytes in slices of this many characters (a multiple of 16). */
const SLICE = 65536;
const sliceBytes = new Uint8Array(SLICE);
const slicePairs = new Uint16Array(sliceBytes.buffer);

const isWhitespace = (code: number): boolean =>
  code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;

const describe = (text: string, index: number): string =>
  `unexpected ${JSON.stringify(text.charAt(index))} at position ${index}`;

/**
 * Reference decoder over characters; handles whitespace, padding and every error with its position.
 * Used for the last group of the fast path and whenever the fast path meets anything unusual.
 */
export function decodeBase64Careful(text: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.floor((text.length * 3) / 4) + 3);
  let length = 0;
  let chunk = 0;
  let chunkSize = 0;
  let index = 0;
  for (; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (isWhitespace(code)) continue;
    if (code === 0x3d) break;
    const value = code < 256 ? (SEXTETS[code] ?? INVALID) : INVALID;
    if (value === INVALID) throw new Base64Error(`not Base64: ${describe(text, index)}`);
    chunk = (chunk << 6) | value;
    chunkSize += 1;
    if (chunkSize === 4) {
      out[length] = chunk >>> 16;
      out[length + 1] = chunk >>> 8;
      out[length + 2] = chunk;
      length += 3;
      chunk = 0;
      chunkSize = 0;
    }
  }
  if (index < text.length) {
    // Padding: "=" after three characters, "==" after two, then nothing but whitespace.
    if (chunkSize < 2) throw new Base64Error(`not Base64: misplaced padding at position ${index}`);
    let expected = 4 - chunkSize;
    for (; index < text.length; index += 1) {
      const code = text.charCodeAt(index);
      if (isWhitespace(code)) continue;
      if (code !== 0x3d || expected === 0) throw new Base64Error(`not Base64: ${describe(text, index)}`);
      expected -= 1;
    }
    if (expected !== 0) throw new Base64Error('not Base64: incomplete padding at the end');
  }
  if (chunkSize === 1) throw new Base64Error('not Base64: a single character in the last group');
  if (chunkSize === 2) {
    out[length] = chunk >>> 4;
    length += 1;
  } else if (chunkSize === 3) {
    out[length] = chunk >>> 10;
    out[length + 1] = chunk >>> 2;
    length += 2;
  }
  return out.slice(0, length);
}

const encoder = new TextEncoder();

/**
 * The fast path: `text` (a multiple of 16 characters) into `out` (three bytes per four characters,
 * aligned for 32-bit words), sixteen characters becoming three words at a time. False, with `out` in
 * an unknown state, when the text is anything but clean Base64 without padding.
 */
export function decodeCleanPortable(text: string, out: Uint8Array<ArrayBuffer>): boolean {
  if (!littleEndian || text.length % 16 !== 0 || out.length !== (text.length / 4) * 3) return false;
  const words = new Uint32Array(out.buffer, out.byteOffset, out.length / 4);
  const { high, low } = tables();
  let invalid = 0;
  let word = 0;
  for (let start = 0; start < text.length; start += SLICE) {
    const end = Math.min(start + SLICE, text.length);
    const { read, written } = encoder.encodeInto(text.slice(start, end), sliceBytes);
    // A character beyond ASCII takes more than one byte: not Base64.
    if (read !== end - start || written !== read) return false;
    const pairs = (end - start) >>> 1;
    for (let pair = 0; pair < pairs; pair += 8) {
      const a = high[slicePairs[pair]!]! | low[slicePairs[pair + 1]!]!;
      const b = high[slicePairs[pair + 2]!]! | low[slicePairs[pair + 3]!]!;
      const c = high[slicePairs[pair + 4]!]! | low[slicePairs[pair + 5]!]!;
      const d = high[slicePairs[pair + 6]!]! | low[slicePairs[pair + 7]!]!;
      invalid |= a | b | c | d;
      words[word] = a | (b << 24);
      words[word + 1] = (b >>> 8) | (c << 16);
      words[word + 2] = (c >>> 16) | (d << 8);
      word += 3;
    }
  }
  return (invalid & INVALID_PAIR) === 0;
}

/**
 * Fast decoder for the usual answer, one line of padded Base64: the bulk through the fast path, the
 * last group through the careful decoder, and anything unusual (whitespace, other characters, missing
 * padding) the whole text through the careful decoder, which also names the error.
 */
export function decodeBase64Portable(text: string): Uint8Array<ArrayBuffer> {
  if (text.length < 4 || text.length % 4 !== 0) return decodeBase64Careful(text);
  const bulk = Math.floor((text.length - 4) / 16) * 16;
  let tail: Uint8Array<ArrayBuffer>;
  try {
    tail = decodeBase64Careful(text.slice(bulk));
  } catch {
    return decodeBase64Careful(text);
  }
  const out = new Uint8Array((bulk / 4) * 3 + tail.length);
  if (!decodeCleanPortable(text.slice(0, bulk), out.subarray(0, (bulk / 4) * 3)))
    return decodeBase64Careful(text);
  out.set(tail, (bulk / 4) * 3);
  return out;
}
