/**
 * Decryption of the encrypted answers: Base64 text of AES-256-CBC ciphertext with PKCS#7 padding, under
 * a key and IV derived from two pass texts. WebCrypto does the AES work. An answer is
 * taken piece by piece, each piece decrypted while the Base64 of the next is decoded; large answers go
 * to workers where the platform has them, so that they do not hold the page up.
 */
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import {
  AES_BLOCK,
  decryptPiece,
  ivBefore,
  joinPieceTexts,
  MARGIN,
  pieceBytes,
  THREAD_PIECING,
  WORKER_PIECING,
  type Piecing,
} from '../decryption/aes_pieces';
import {
  Base64Error,
  base64DecoderLoaded,
  decodeBase64InPieces,
  loadBase64Decoder,
} from '../decryption/base64';
import { loadCode } from '../load_code';
import type { DecryptionWorkers, PieceDecrypter } from '../decryption/decryption_workers';

/** Below this many Base64 characters, handing pieces to workers and back costs more than it saves. */
const WORKER_MIN_TEXT = 512 * 1024;

const utf8 = new TextEncoder();

/** The ASCII codes of the first `length` lowercase hex digits of SHA-256(passText). */
async function deriveBytes(passText: string, length: number): Promise<Uint8Array<ArrayBuffer>> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', utf8.encode(passText)));
  const hex = Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return utf8.encode(hex.slice(0, length));
}

export class Encryption {
  private workers: DecryptionWorkers | null = null;
  private workersStarting: Promise<void> | null = null;

  /** Prefer `create()`, which derives the key and IV. */
  constructor(
    private readonly _encrypter: CryptoKey,
    private readonly _iv: Uint8Array<ArrayBuffer>,
  ) {}

  static async create(keyPassText: string, ivPassText: string): Promise<Encryption> {
    // Where the platform has no Base64 decoder, its stand-in is fetched now, ready for the first answer.
    loadBase64Decoder().catch(() => undefined);
    const [keyBytes, iv] = await Promise.all([deriveBytes(keyPassText, 32), deriveBytes(ivPassText, 16)]);
    // Encrypting serves only to cut an answer into pieces (see aes_pieces).
    const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, [
      'decrypt',
      'encrypt',
    ]);
    return new Encryption(key, iv);
  }

  /**
   * Whether an answer of `textLength` Base64 characters would be decrypted in workers. Asking about a large
   * answer starts the workers, so that the ones after it find them ready.
   */
  decryptsInWorkers(textLength: number): boolean {
    if (textLength < WORKER_MIN_TEXT) return false;
    void this.startWorkers();
    return this.workers?.usable ?? false;
  }

  /**
   * The workers start with the first large answer: small answers, the first screen's among them, never
   * pay for their code or their threads.
   */
  private startWorkers(): Promise<void> {
    this.workersStarting ??= loadCode(
      'The decryption workers',
      () => import('../decryption/decryption_workers'),
    )
      .then(({ DecryptionWorkers }) => {
        this.workers = DecryptionWorkers.start(this._encrypter);
      })
      // Without workers every answer is decrypted on the page.
      .catch(() => undefined);
    return this.workersStarting;
  }

  /** Base64 text of an answer → its plaintext, malformed UTF-8 replaced by U+FFFD. */
  async decrypt(text: string): Promise<string> {
    if (!base64DecoderLoaded()) await loadBase64Decoder();
    // The first large answer waits for the workers' code; later ones find it loaded.
    if (text.length >= WORKER_MIN_TEXT && !this.workersStarting) await this.startWorkers();
    if (this.workers && this.decryptsInWorkers(text.length)) {
      const texts = this.decryptPieces(text, WORKER_PIECING, this.workers.job());
      return joinPieceTexts(await Promise.all(texts));
    }
    const key = this._encrypter;
    const decrypter: PieceDecrypter<ArrayBuffer> = (piece, last) =>
      decryptPiece(key, ivBefore(piece), piece, last);
    const plains = await Promise.all(this.decryptPieces(text, THREAD_PIECING, decrypter));
    // Decoded at once: on one thread, a text joined from pieces costs more to parse than it saves.
    const plain = new Uint8Array(plains.reduce((sum, piece) => sum + piece.byteLength, 0));
    let offset = 0;
    for (const piece of plains) {
      plain.set(new Uint8Array(piece), offset);
      offset += piece.byteLength;
    }
    return new TextDecoder('utf-8').decode(plain);
  }

  /** Decodes the Base64 piece by piece, starting each piece's decryption as soon as it is decoded. */
  private decryptPieces<T>(text: string, piecing: Piecing, decrypter: PieceDecrypter<T>): Promise<T>[] {
    const pieces: Promise<T>[] = [];
    let iv = this._iv;
    let length = 0;
    const take = (piece: Uint8Array<ArrayBuffer>, last: boolean): void => {
      length += piece.length;
      if (last && (length === 0 || length % AES_BLOCK !== 0)) {
        throw new DecryptionError(
          `encrypted answer has ${length} bytes, not a whole number of ${AES_BLOCK}-byte AES blocks`,
        );
      }
      ivBefore(piece).set(iv);
      // Read before the piece may be handed over to a worker.
      if (!last) iv = piece.slice(piece.length - AES_BLOCK);
      const result = decrypter(piece, last);
      // Awaited all together; one failing must not leave the others unhandled.
      result.catch(() => undefined);
      pieces.push(result);
    };
    try {
      decodeBase64InPieces(text, pieceBytes(text.length, piecing), MARGIN, take);
    } catch (error) {
      if (!(error instanceof Base64Error)) throw error;
      throw new DecryptionError(`encrypted answer is ${error.message}`, { cause: error });
    }
    return pieces;
  }
}
