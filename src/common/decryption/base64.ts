/**
 * Base64 decoding of whole answers (several megabytes), the slow step of the encrypted path when done
 * naively. The platform's `Uint8Array.fromBase64` is used where it exists; elsewhere the portable
 * decoders of `base64_portable.ts`, loaded on demand (`loadBase64Decoder`). Answers can also be decoded
 * piece by piece.
 */
import { loadCode } from '../load_code';

export class Base64Error extends Error {
  override readonly name: string = 'Base64Error';
}

const isBytes = (value: unknown): value is Uint8Array<ArrayBuffer> =>
  value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;

const nativeFromBase64: unknown = Reflect.get(Uint8Array, 'fromBase64');
const nativeSetFromBase64: unknown = Reflect.get(Uint8Array.prototype, 'setFromBase64');

/** Whether the platform's own decoder is in use (reported by the benchmark). */
export const usesNativeBase64 = typeof nativeFromBase64 === 'function';

let portable: typeof import('./base64_portable') | null = null;
let portableLoading: Promise<void> | null = null;

/**
 * Loads the portable decoders where the platform has no decoder of its own; resolves at once where it
 * has. Decoding waits for it: a load that failed is tried again by the next call.
 */
export function loadBase64Decoder(): Promise<void> {
  if (base64DecoderLoaded()) return Promise.resolve();
  const loading = (portableLoading ??= loadCode('The Base64 decoder', () => import('./base64_portable')).then(
    (decoders) => {
      portable = decoders;
    },
  ));
  loading.catch(() => {
    if (portableLoading === loading) portableLoading = null;
  });
  return loading;
}

/** Whether decoding can start at once. */
export const base64DecoderLoaded = (): boolean => usesNativeBase64 || portable !== null;

function portableDecoders(): typeof import('./base64_portable') {
  if (portable === null) throw new Error('the Base64 decoder is not loaded yet');
  return portable;
}

/** Decodes Base64 text to bytes (once `loadBase64Decoder` resolved); throws `Base64Error` naming what is wrong. */
export function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  if (typeof nativeFromBase64 !== 'function') return portableDecoders().decodeBase64Portable(text);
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
  if (typeof nativeSetFromBase64 !== 'function') return portableDecoders().decodeCleanPortable(text, out);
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
