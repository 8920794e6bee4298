/*
 * Checks decryption and Base64 decoding on random input, with node:crypto and `Buffer` as
 * independent references. Ciphertexts are encrypted here, perhaps damaged, and passed as Base64 to
 * the shared `encryption`; its answer must match what node:crypto makes of the same bytes, while
 * foreign texts need only end in a permitted outcome. The Base64 properties compare the careful,
 * fast and piecewise decoders with one another. Both `beforeAll` hooks must finish first, one
 * loading the portable decoder and the other creating `encryption`.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DecodeError, DecryptionError } from '../../data_source/schema/common/app_errors';
import { parseJson } from '../../data_source/schema/common/json_reader';
import { answersLike } from '../../test_support/json_arbitraries';
import { RECORD_FAMILIES } from '../../test_support/record_families';
import { faultOf } from '../../test_support/record_shapes';
import { Encryption } from '../utils/encryption';
import { Base64Error, decodeBase64, decodeBase64InPieces, loadBase64Decoder } from './base64';
import { decodeBase64Careful, decodeBase64Portable } from './base64_portable';

// Node has no `Uint8Array.fromBase64`: the default decoder is the portable one, loaded as on such a platform.
beforeAll(() => loadBase64Decoder());

const KEY_PASS = 'property-key';
const IV_PASS = 'property-iv';

/** Key and IV as the service derives them: the ASCII hex digits of SHA-256. */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass, 'utf8').digest('hex').slice(0, length), 'utf8');

/**
 * The cipher pads to whole blocks by default: 100 bytes become 112, 16 become 32 and none become
 * 16. The result is therefore never empty, which the remainders taken in `damaged` rely on.
 */
const encrypt = (plain: Uint8Array): Buffer => {
  const cipher = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  return Buffer.concat([cipher.update(plain), cipher.final()]);
};

/** A ciphertext as it may arrive: whole, with one byte changed, cut short or lengthened. */
const damaged = (ciphertext: Buffer): fc.Arbitrary<Buffer> =>
  fc.oneof(
    fc.constant(ciphertext),
    fc.record({ at: fc.nat(), bits: fc.integer({ min: 1, max: 255 }) }).map(({ at, bits }) => {
      // The other branches hold the same buffer, so the change must be made in a copy.
      const copy = Buffer.from(ciphertext);
      // `bits` is at least 1, so the XOR really changes the byte. The remainder keeps the index in
      // range: `at` 50 in a ciphertext of 32 bytes changes byte 18.
      copy[at % copy.length]! ^= bits;
      return copy;
    }),
    fc.nat().map((cut) => ciphertext.subarray(0, cut % ciphertext.length)),
    fc.uint8Array({ minLength: 1, maxLength: 32 }).map((extra) => Buffer.concat([ciphertext, extra])),
  );

/** Bytes the service did not encrypt: any, and any of whole AES blocks. */
const foreignCiphertexts = fc.oneof(
  fc.uint8Array({ maxLength: 200 }),
  fc
    .integer({ min: 0, max: 12 })
    .chain((blocks) => fc.uint8Array({ minLength: blocks * 16, maxLength: blocks * 16 })),
);

/** Texts that are not what the service sends: any text, Base64-like junk, Base64 of foreign bytes. */
const foreignTexts = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 200 }),
  fc.stringMatching(/^[A-Za-z0-9+/=\s]{0,200}$/),
  foreignCiphertexts.map((bytes) => Buffer.from(bytes).toString('base64')),
);

let encryption: Encryption;
beforeAll(async () => {
  encryption = await Encryption.create(KEY_PASS, IV_PASS);
});

/** What node:crypto makes of `ciphertext`: its UTF-8 text, or null where it refuses it. */
function deciphered(ciphertext: Buffer): string | null {
  // A decipher cannot be used again after `final()`, so each call needs a new one.
  const decipher = createDecipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  try {
    // `final()` throws on an incomplete last block or bad padding. Bytes that are not UTF-8 do not
    // throw here: the decoder replaces them with U+FFFD, so a damaged ciphertext whose padding
    // survives still has an expected text.
    return new TextDecoder().decode(Buffer.concat([decipher.update(ciphertext), decipher.final()]));
  } catch {
    return null;
  }
}

async function expectAsDeciphered(ciphertext: Buffer): Promise<void> {
  const expected = deciphered(ciphertext);
  const decrypting = encryption.decrypt(ciphertext.toString('base64'));
  if (expected === null) await expect(decrypting).rejects.toBeInstanceOf(DecryptionError);
  else await expect(decrypting).resolves.toBe(expected);
}

async function outcomeOf<T>(work: () => Promise<T>): Promise<{ value: T } | { failure: unknown }> {
  try {
    // The `await` inside the `try` is what turns a rejected promise into a `failure`; returning
    // the bare promise would let the rejection escape.
    return { value: await work() };
  } catch (failure) {
    return { failure };
  }
}

describe('decrypting an answer', () => {
  it('gives the text node:crypto deciphers, or fails with a DecryptionError where it cannot, whatever arrives', async () => {
    const sent = fc.oneof(
      fc.uint8Array({ maxLength: 100 }).chain((plain) => damaged(encrypt(plain))),
      foreignCiphertexts.map((bytes) => Buffer.from(bytes)),
    );
    await fc.assert(
      fc.asyncProperty(sent, async (ciphertext) => {
        await expectAsDeciphered(ciphertext);
      }),
      { numRuns: 3000 },
    );
  });

  it('fails with a DecryptionError on any text that is not Base64 of whole blocks', async () => {
    const texts = fc.oneof(
      fc.string({ unit: 'binary', maxLength: 200 }),
      fc.stringMatching(/^[A-Za-z0-9+/=\s]{0,200}$/),
    );
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        const outcome = await outcomeOf(() => encryption.decrypt(text));
        // Random text can happen to decrypt, so success is allowed, but only for whole blocks: 24
        // characters ending in "==" give 16 bytes. Text that is not Base64 makes `decodeBase64`
        // throw here and fails the property.
        if ('failure' in outcome) expect(outcome.failure).toBeInstanceOf(DecryptionError);
        else expect(decodeBase64(text).length % 16).toBe(0);
      }),
      { numRuns: 2000 },
    );
  });

  it('deciphers answers of several pieces as node:crypto does, whatever byte is changed or where it is cut', async () => {
    const MB = 1024 * 1024;
    // Repeating a short pattern gives megabytes of plaintext from at most 64 generated bytes,
    // which keeps generating and shrinking cheap. Each run still encrypts and decrypts it all,
    // hence only 25 runs.
    const large = fc
      .record({
        pattern: fc.uint8Array({ minLength: 1, maxLength: 64 }),
        length: fc.integer({ min: 1 * MB, max: 3 * MB }),
      })
      .chain(({ pattern, length }) => damaged(encrypt(Buffer.alloc(length, pattern))));
    await fc.assert(
      fc.asyncProperty(large, async (ciphertext) => {
        await expectAsDeciphered(ciphertext);
      }),
      { numRuns: 25 },
    );
  });
});

describe.each(RECORD_FAMILIES)('an encrypted $name answer', ({ decode, shape, fixture }) => {
  it('decrypts and decodes to a whole record, or fails with a DecryptionError or a DecodeError', async () => {
    const texts = fc.oneof(
      {
        weight: 3,
        arbitrary: answersLike(fixture)
          .chain((answer) => damaged(encrypt(Buffer.from(JSON.stringify(answer)))))
          .map((bytes) => bytes.toString('base64')),
      },
      { weight: 1, arbitrary: foreignTexts },
    );
    await fc.assert(
      fc.asyncProperty(texts, async (text) => {
        // Decrypting, parsing and decoding share one `outcomeOf`, because a changed byte may leave
        // the padding intact and only show up as garbled text in a later step.
        const outcome = await outcomeOf(async () => decode(parseJson(await encryption.decrypt(text))));
        // Any other error is thrown again as it is, so the report shows the original failure and
        // its stack.
        if ('value' in outcome) expect(faultOf(shape, outcome.value)).toBeNull();
        else if (!(outcome.failure instanceof DecryptionError || outcome.failure instanceof DecodeError))
          throw outcome.failure;
      }),
      { numRuns: 2000 },
    );
  });
});

/** Base64 texts of any bytes, then perhaps changed: whitespace let in, padding dropped or added, a stray character. */
const base64Texts = fc
  .tuple(
    fc.uint8Array({ maxLength: 1500 }),
    fc.constantFrom('as sent', 'whitespace', 'no padding', 'extra padding', 'stray character', 'cut'),
    fc.nat(),
    fc.constantFrom(' ', '\n', '\r\n', '\t', '=', '-', '_', '*', 'é', 'A'),
  )
  .map(([bytes, change, at, extra]) => {
    const text = Buffer.from(bytes).toString('base64');
    // The `+ 1` allows a place after the last character, and makes the remainder 0 rather than NaN
    // for an empty text.
    const place = at % (text.length + 1);
    switch (change) {
      case 'as sent':
        return text;
      case 'whitespace':
        // `extra` is drawn independently of `change`, so one that is not whitespace is replaced by
        // a space.
        return `${text.slice(0, place)}${extra.trim() === '' ? extra : ' '}${text.slice(place)}`;
      case 'no padding':
        return text.replace(/=+$/, '');
      case 'extra padding':
        // One more "=" is refused whatever the text: "QUJD=" has padding after a full group,
        // "QQ===" more than its group needs.
        return `${text}=`;
      case 'stray character':
        return `${text.slice(0, place)}${extra}${text.slice(place)}`;
      case 'cut':
        return text.slice(0, place);
    }
  });

/**
 * Turns a result into plain data for `toEqual`. The message is kept so that two decoders must
 * agree on the kind and position of an error, not just on failing.
 */
function decodedOrFailure(decode: () => Uint8Array): { bytes: number[] } | { failure: string } {
  try {
    return { bytes: Array.from(decode()) };
  } catch (error) {
    // Passing other errors on also lets a failed `expect` inside the decoding callback reach the
    // test, instead of counting as a decoding failure.
    if (!(error instanceof Base64Error)) throw error;
    return { failure: error.message };
  }
}

describe('Base64 decoding', () => {
  it('gives the bytes of a clean text, and the same outcome on the fast and the careful road', () => {
    fc.assert(
      fc.property(fc.oneof(base64Texts, fc.string({ unit: 'binary', maxLength: 100 })), (text) => {
        const careful = decodedOrFailure(() => decodeBase64Careful(text));
        expect(decodedOrFailure(() => decodeBase64Portable(text))).toEqual(careful);
        // `Buffer.from` skips characters it does not know and accepts "-" and "_", so it is a fair
        // reference only for clean text of whole groups.
        if (/^[A-Za-z0-9+/]*={0,2}$/.test(text) && text.length % 4 === 0)
          expect(careful).toEqual({ bytes: Array.from(Buffer.from(text, 'base64')) });
      }),
      { numRuns: 3000 },
    );
  });

  it('gives in pieces, each a whole piece but the last, what decoding the whole text gives', () => {
    // Pieces of 48 to 480 bytes against at most 1500 bytes of data make piece boundaries frequent;
    // 48 bytes are 64 characters.
    const layouts = fc.record({
      pieceBytes: fc.integer({ min: 1, max: 10 }).map((units) => units * 48),
      margin: fc.constantFrom(0, 4, 16),
    });
    fc.assert(
      fc.property(base64Texts, layouts, (text, { pieceBytes, margin }) => {
        const pieces: { bytes: number[]; last: boolean }[] = [];
        const inPieces = decodedOrFailure(() => {
          decodeBase64InPieces(text, pieceBytes, margin, (piece, last) => {
            // The piece must sit exactly between its two margins in a buffer of its own.
            expect([piece.byteOffset, piece.buffer.byteLength]).toEqual([margin, piece.length + 2 * margin]);
            pieces.push({ bytes: Array.from(piece), last });
          });
          return Uint8Array.from(pieces.flatMap(({ bytes }) => bytes));
        });
        const whole = decodedOrFailure(() => decodeBase64(text));
        // On failure the messages must match too, so a position has to count from the start of the
        // whole text, even when earlier pieces were already handed over.
        expect(inPieces).toEqual(whole);
        if ('failure' in whole) return;
        expect(pieces.map(({ last }) => last)).toEqual(
          pieces.map((_piece, index) => index === pieces.length - 1),
        );
        const inner = pieces.slice(0, -1).map(({ bytes }) => bytes.length);
        expect(inner).toEqual(inner.map(() => pieceBytes));
        // An empty last piece is allowed only when it is the sole one. For 96 bytes and a trailing
        // newline in pieces of 48, the second piece must be the last, with no empty third.
        expect(pieces.at(-1)!.bytes.length > 0 || pieces.length === 1).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });
});
