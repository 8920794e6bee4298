/**
 * An encrypted answer taken piece by piece: AES-256-CBC of each piece as soon as its Base64 is decoded,
 * and the UTF-8 of the pieces decoded apart yet exactly as the whole text would be. Used on the page's
 * thread and in the decryption workers alike.
 */
import { DecryptionError } from '../../data_source/schema/common/app_errors';

export const AES_BLOCK = 16;
/** Pieces are whole AES blocks and whole Base64 groups (3 bytes). */
const PIECE_UNIT = 48;
/** A whole block of PKCS#7 padding. */
const PADDING_BLOCK = new Uint8Array(AES_BLOCK).fill(AES_BLOCK);

/**
 * Ciphertext pieces sit in buffers of their own, laid out as the IV (the last ciphertext block before
 * the piece), the piece, and spare room for the extra block of `decryptPiece`.
 */
export const MARGIN = AES_BLOCK;

export const BAD_PADDING = 'encrypted answer does not decrypt: bad padding, or another key';

export interface Piecing {
  pieces: number;
  minBytes: number;
}

/**
 * Workers: many small pieces, so that the last one (decrypted after all Base64 is decoded) is short.
 * The page's thread: few, since every piece costs two WebCrypto calls and Node's AES is quick.
 */
export const WORKER_PIECING: Piecing = { pieces: 32, minBytes: 64 * 1024 };
export const THREAD_PIECING: Piecing = { pieces: 8, minBytes: 1024 * 1024 };

/** The piece size for an answer of `base64Length` characters. */
export function pieceBytes(base64Length: number, piecing: Piecing): number {
  const size = Math.max(piecing.minBytes, Math.ceil((base64Length * 3) / 4 / piecing.pieces));
  return Math.ceil(size / PIECE_UNIT) * PIECE_UNIT;
}

/** The IV written in the margin before a piece. */
export const ivBefore = (piece: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> =>
  new Uint8Array(piece.buffer, piece.byteOffset - MARGIN, MARGIN);

async function decryptLast(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  piece: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  try {
    return await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, piece);
  } catch (error) {
    throw new DecryptionError(BAD_PADDING, { cause: error });
  }
}

/**
 * WebCrypto strips padding from whatever it decrypts, so an inner piece gets one more block, one that
 * decrypts to a whole padding block: E(padding XOR last block), which is the first block of encrypting
 * the padding with the piece's last block as IV. It goes into the spare room after the piece.
 */
async function decryptInner(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  piece: Uint8Array<ArrayBuffer>,
): Promise<ArrayBuffer> {
  let extended: Uint8Array<ArrayBuffer>;
  if (piece.buffer.byteLength - piece.byteOffset - piece.length >= AES_BLOCK) {
    extended = new Uint8Array(piece.buffer, piece.byteOffset, piece.length + AES_BLOCK);
  } else {
    extended = new Uint8Array(piece.length + AES_BLOCK);
    extended.set(piece);
  }
  const lastBlock = piece.slice(piece.length - AES_BLOCK);
  const padding = await crypto.subtle.encrypt({ name: 'AES-CBC', iv: lastBlock }, key, PADDING_BLOCK);
  extended.set(new Uint8Array(padding, 0, AES_BLOCK), piece.length);
  return crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, extended);
}

/** The plaintext of one piece; only the last piece carries (and loses) the answer's padding. */
export function decryptPiece(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  piece: Uint8Array<ArrayBuffer>,
  last: boolean,
): Promise<ArrayBuffer> {
  return last ? decryptLast(key, iv, piece) : decryptInner(key, iv, piece);
}

/**
 * A piece's plaintext cut after its first and after its last ASCII byte. The UTF-8 decoder starts
 * afresh after any ASCII byte, so the middle decodes on its own exactly as it would within the whole
 * text; the bytes around it are decoded with the neighbouring pieces' (`joinPieceTexts`).
 */
export interface PieceText {
  /** False when the piece holds no ASCII byte at all: then `head` is all of it. */
  split: boolean;
  head: Uint8Array<ArrayBuffer>;
  body: string;
  tail: Uint8Array<ArrayBuffer>;
}

export function splitAtAscii(plain: Uint8Array<ArrayBuffer>): PieceText {
  let first = 0;
  while (first < plain.length && plain[first]! >= 0x80) first += 1;
  if (first === plain.length) return { split: false, head: plain, body: '', tail: new Uint8Array(0) };
  let last = plain.length - 1;
  while (plain[last]! >= 0x80) last -= 1;
  const body = new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain.subarray(first + 1, last + 1));
  return { split: true, head: plain.slice(0, first + 1), body, tail: plain.slice(last + 1) };
}

/** The text of the pieces in order, as one decoding of all their bytes would give it. */
export function joinPieceTexts(pieces: readonly PieceText[]): string {
  const parts: string[] = [];
  let pending: Uint8Array<ArrayBuffer>[] = [];
  const flush = (): void => {
    const bytes = new Uint8Array(pending.reduce((sum, part) => sum + part.length, 0));
    let offset = 0;
    for (const part of pending) {
      bytes.set(part, offset);
      offset += part.length;
    }
    // A byte order mark is dropped only at the very start of the text.
    parts.push(new TextDecoder('utf-8', { ignoreBOM: parts.length > 0 }).decode(bytes));
    pending = [];
  };
  for (const piece of pieces) {
    pending.push(piece.head);
    if (!piece.split) continue;
    flush();
    parts.push(piece.body);
    pending.push(piece.tail);
  }
  flush();
  return parts.join('');
}
