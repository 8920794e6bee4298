/*
 * Checks that an encrypted answer handled in pieces comes out as if handled whole. The joining
 * tests cut raw bytes, pass the pieces through splitAtAscii and joinPieceTexts, and compare the
 * result with a single TextDecoder run. The decrypting tests cut ciphertext made by Node's cipher
 * at block boundaries and give decryptPiece the ciphertext block before each piece as its IV.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import { BAD_PADDING, decryptPiece, joinPieceTexts, splitAtAscii } from './aes_pieces';

const decodeWhole = (bytes: Uint8Array): string => new TextDecoder().decode(bytes);

/** Cuts `bytes` at `cuts` and joins the texts of the pieces as the workers' answers are joined. */
function joined(bytes: Uint8Array, cuts: number[]): string {
  // Cuts must ascend, and equal neighbours give empty pieces: 'abc' cut at 0, 0, 3 has edges 0, 0,
  // 0, 3, 3, so three of its four pieces are empty.
  const edges = [0, ...cuts, bytes.length];
  return joinPieceTexts(
    edges.slice(0, -1).map((start, index) => splitAtAscii(bytes.slice(start, edges[index + 1]))),
  );
}

const utf8 = (text: string): number[] => Array.from(Buffer.from(text, 'utf8'));

describe('joinPieceTexts', () => {
  it.each<[string, number[], number[]]>([
    ['a byte order mark at the start is dropped', [0xef, 0xbb, 0xbf, ...utf8('{"a":1}')], [2]],
    ['a byte order mark inside is kept', [...utf8('{"a":"'), 0xef, 0xbb, 0xbf, ...utf8('"}')], [6, 8]],
    ['a four-byte character over three pieces', utf8('x🎬y'), [2, 3]],
    ['a piece without any ASCII byte', utf8('a進撃の巨人b'), [4, 10]],
    ['only non-ASCII pieces', utf8('進撃の巨人'), [3, 6, 9]],
    ['a cut-off sequence before ASCII', [0x61, 0xe2, 0x82, 0x62, 0x63], [2]],
    ['malformed bytes at a cut', [0x61, 0xff, 0xc3, 0x28, 0xa9, 0x62], [2, 4]],
    ['a lead byte ending the text', [0x61, 0x62, 0xf0], [1]],
    ['empty pieces', utf8('abc'), [0, 0, 3]],
  ])('decodes as the whole text would: %s', (_case, bytes, cuts) => {
    const all = Uint8Array.from(bytes);
    expect(joined(all, cuts)).toBe(decodeWhole(all));
  });

  it('agrees with one decoding for random bytes cut at random places', () => {
    // The fixed seed makes every run try the same bytes and cuts, so a failure can be repeated.
    let seed = 1;
    const next = (): number => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) / 2 ** 32;
    const alphabet = [...utf8('a{"}é進🎬'), 0x80, 0xbf, 0xc0, 0xe2, 0xed, 0xf4, 0xf8, 0xff, 0xef, 0xbb];
    for (let round = 0; round < 300; round += 1) {
      const bytes = Uint8Array.from(
        { length: 1 + Math.floor(next() * 40) },
        () => alphabet[Math.floor(next() * alphabet.length)]!,
      );
      const cuts = Array.from({ length: Math.floor(next() * 5) }, () =>
        Math.floor(next() * bytes.length),
      ).sort((a, b) => a - b);
      expect(joined(bytes, cuts), `bytes ${Array.from(bytes)} cut at ${cuts}`).toBe(decodeWhole(bytes));
    }
  });
});

describe('decryptPiece', () => {
  const keyBytes = Buffer.alloc(32, 7);
  const iv = Buffer.alloc(16, 9);
  // These 100 bytes pad to 112 of ciphertext; cut at 48, they leave a last piece of 64.
  const plain = Buffer.from('0123456789abcdef'.repeat(6) + 'tail');
  const cipher = (() => {
    const aes = createCipheriv('aes-256-cbc', keyBytes, iv);
    return Buffer.concat([aes.update(plain), aes.final()]);
  })();

  // The 'encrypt' usage is needed too: decryptPiece encrypts a padding block to extend any piece
  // but the last.
  async function key(): Promise<CryptoKey> {
    return crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt', 'encrypt']);
  }

  // With 16 bytes of room the extra block is written in place after the piece; with 0 the piece is
  // first copied into a longer array.
  const view = (bytes: Buffer, room: number): Uint8Array<ArrayBuffer> => {
    const piece = new Uint8Array(new ArrayBuffer(bytes.length + room), 0, bytes.length);
    piece.set(bytes);
    return piece;
  };

  it.each([
    ['with spare room after the pieces', 16],
    ['without spare room', 0],
  ])('decrypts chained pieces %s', async (_case, room) => {
    const k = await key();
    const first = await decryptPiece(k, Uint8Array.from(iv), view(cipher.subarray(0, 48), room), false);
    const second = await decryptPiece(
      k,
      Uint8Array.from(cipher.subarray(32, 48)),
      view(cipher.subarray(48), room),
      true,
    );
    expect(Buffer.concat([Buffer.from(first), Buffer.from(second)]).equals(plain)).toBe(true);
  });

  it('fails the last piece on bad padding', async () => {
    // This block decrypts to '0123456789abcdef', whose last byte, 0x66, is no padding length from
    // 1 to 16.
    const piece = view(cipher.subarray(48, 64), 0);
    const failure = decryptPiece(await key(), Uint8Array.from(cipher.subarray(32, 48)), piece, true);
    await expect(failure).rejects.toThrow(new DecryptionError(BAD_PADDING));
  });
});
