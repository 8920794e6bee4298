/**
 * Base64 decoding of whole answers (several megabytes), the slow step of the encrypted path when done
 * naively. The platform's `Uint8Array.fromBase64` is used where it exists; elsewhere a table-driven
 * decoder with the same rules: standard alphabet, ASCII whitespace ignored, padding optional but
 * correct when present, a lone final character refused. Answers can also be decoded piece by piece.
 */

export class Base64Error extends Error {
  override readonly name: string = 'Base64Error';
}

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
function decodeCleanPortable(text: string, out: Uint8Array<ArrayBuffer>): boolean {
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

const isBytes = (value: unknown): value is Uint8Array<ArrayBuffer> =>
  value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;

const nativeFromBase64: unknown = Reflect.get(Uint8Array, 'fromBase64');
const nativeSetFromBase64: unknown = Reflect.get(Uint8Array.prototype, 'setFromBase64');

/** Whether the platform's own decoder is in use (reported by the benchmark). */
export const usesNativeBase64 = typeof nativeFromBase64 === 'function';

/** Decodes Base64 text to bytes; throws `Base64Error` naming what is wrong. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof nativeFromBase64 !== 'function') return decodeBase64Portable(text);
  let result: unknown;
  try {
    result = Reflect.apply(nativeFromBase64, Uint8Array, [text]);
  } catch (error) {
    throw new Base64Error(`not Base64: ${error instanceof Error ? error.message : String(error)}`, {
      cause: error,
    });
  }
  if (!isBytes(result)) throw new Base64Error('Uint8Array.fromBase64 gave no bytes');
  return result;
}

function decodeClean(text: string, out: Uint8Array<ArrayBuffer>): boolean {
  if (typeof nativeSetFromBase64 !== 'function') return decodeCleanPortable(text, out);
  try {
    const result: unknown = Reflect.apply(nativeSetFromBase64, out, [text]);
    const read: unknown = typeof result === 'object' && result !== null ? Reflect.get(result, 'read') : null;
    const written: unknown =
      typeof result === 'object' && result !== null ? Reflect.get(result, 'written') : null;
    return read === text.length && written === out.length;
  } catch {
    return false;
  }
}

/**
 * Decodes `text` in pieces of `pieceBytes` bytes (a multiple of 48; the last piece may be shorter, and
 * is empty only when the whole text is), handing each to `take` as soon as it is decoded and known not
 * to be the last, so that work on it can start. Each piece is a view into a buffer of its own, with
 * `margin` spare bytes before and after it (a multiple of 4). A text that is not one clean line of
 * Base64 is decoded whole from its first unclean piece on, with the result and errors of `decodeBase64`.
 */
export function decodeBase64InPieces(
  text: string,
  pieceBytes: number,
  margin: number,
  take: (piece: Uint8Array<ArrayBuffer>, last: boolean) => void,
): void {
  if (pieceBytes <= 0 || pieceBytes % 48 !== 0 || margin % 4 !== 0) throw new RangeError('bad piece layout');
  const pieceChars = (pieceBytes / 3) * 4;
  const room = (length: number): Uint8Array<ArrayBuffer> =>
    new Uint8Array(new ArrayBuffer(margin + length + margin), margin, length);
  const roomFor = (bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => {
    const piece = room(bytes.length);
    piece.set(bytes);
    return piece;
  };
  // Each piece waits until the next is known, so that trailing whitespace cannot make an empty last piece.
  let held: Uint8Array<ArrayBuffer> | null = null;
  const hand = (piece: Uint8Array<ArrayBuffer>, last: boolean): void => {
    if (held && (piece.length > 0 || !last)) take(held, false);
    else if (held) piece = held;
    held = null;
    if (last) take(piece, true);
    else held = piece;
  };
  let start = 0;
  for (; text.length - start > pieceChars; start += pieceChars) {
    const piece = room(pieceBytes);
    if (!decodeClean(text.slice(start, start + pieceChars), piece)) break;
    hand(piece, false);
  }
  if (text.length - start <= pieceChars) {
    let last: Uint8Array<ArrayBuffer> | null = null;
    try {
      last = decodeBase64(text.slice(start));
    } catch {
      // Decoding the whole text gives the error its position in the whole text.
    }
    if (last !== null) return hand(roomFor(last), true);
  }
  const whole = decodeBase64(text);
  for (let offset = (start / pieceChars) * pieceBytes; ; offset += pieceBytes) {
    const last = whole.length - offset <= pieceBytes;
    hand(roomFor(whole.subarray(offset, offset + pieceBytes)), last);
    if (last) return;
  }
}
