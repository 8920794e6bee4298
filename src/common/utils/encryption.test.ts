/*
 * Encrypts with node:crypto and decrypts with `Encryption`, so that two separate AES
 * implementations have to agree on key, IV and padding. The first group covers short answers and
 * the error messages. The second uses answers of several megabytes, where the result must not
 * depend on where the text was cut into pieces.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import { Encryption } from './encryption';

const KEY_PASS = '0123456789abcdef';
const IV_PASS = 'fedcba9876543210';

/** Key and IV as the service derives them: ASCII hex digits of SHA-256, not the digest bytes. */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass, 'utf8').digest('hex').slice(0, length), 'utf8');

/**
 * With `padding: false` the plaintext must already be whole 16-byte blocks, or `cipher.final()`
 * throws. That option makes ciphertext of a valid length whose end is not valid padding.
 */
function encrypt(plain: Buffer, options: { padding?: boolean } = {}): string {
  // Each hex digit is one byte here: 32 digits make the 256-bit key, 16 digits the one-block IV.
  const cipher = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  cipher.setAutoPadding(options.padding ?? true);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

describe('Encryption.decrypt', () => {
  it.each([
    ['JSON text', '{"data":[{"title":"Trending","results":[]}]}'],
    ['multi-byte UTF-8', '{"name":"進撃の巨人 — café 🎬"}'],
    ['an empty plaintext (one padding block)', ''],
    ['a plaintext of exactly one block', '0123456789abcdef'],
  ])('decrypts %s encrypted by node:crypto', async (_case, plain) => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    await expect(encryption.decrypt(encrypt(Buffer.from(plain, 'utf8')))).resolves.toBe(plain);
  });

  it('replaces malformed UTF-8 with U+FFFD instead of failing', async () => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    // 0xff never occurs in UTF-8 and becomes the first U+FFFD. 0xc3 opens a two-byte character,
    // but 0x28 cannot continue it, so 0xc3 becomes the second and 0x28 stays as "(".
    const plain = Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xff, 0xc3, 0x28]), Buffer.from('"}')]);
    await expect(encryption.decrypt(encrypt(plain))).resolves.toBe('{"a":"\uFFFD\uFFFD("}');
  });

  // Zero bytes need a check of their own, because 0 is a multiple of 16. The unpadded block
  // decrypts to a last byte of 0, while PKCS#7 padding lengths run from 1 to 16.
  it.each([
    ['text that is not Base64', 'not base64!', 'encrypted answer is not Base64'],
    ['an empty answer', '', 'has 0 bytes, not a whole number of 16-byte AES blocks'],
    ['a length that is not whole blocks', Buffer.alloc(17).toString('base64'), 'has 17 bytes'],
    [
      'a last block without valid padding',
      encrypt(Buffer.alloc(16, 0), { padding: false }),
      'does not decrypt: bad padding, or another key',
    ],
  ])('fails with a DecryptionError on %s', async (_case, text, message) => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    // Decryption runs once; the same rejected promise is then checked twice, for its type and for
    // its message.
    const failure = encryption.decrypt(text);
    await expect(failure).rejects.toThrow(DecryptionError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('Encryption.decrypt of a large answer, piece by piece', () => {
  // Pieces of at least a megabyte: these answers span several, with a character and a malformed
  // sequence across the boundaries.
  const MB = 1024 * 1024;
  // The euro sign takes three bytes and starts at offset MB - 1, so one byte lies before the
  // megabyte mark and two after it. The unfinished pair 0xe2 0x82 starts at exactly 2 * MB and is
  // followed by a quote, which makes it malformed.
  const large = Buffer.concat([
    Buffer.alloc(MB - 1, 'a'),
    Buffer.from('€'),
    Buffer.alloc(MB - 2, 'b'),
    Buffer.from([0xe2, 0x82]),
    Buffer.from('"進撃の巨人"'.repeat(20000)),
  ]);
  // Decoding all bytes in one go sets the standard: a character split between pieces must come out
  // whole, and the malformed pair must give the same replacement as here.
  const largeText = new TextDecoder().decode(large);

  it.each([
    ['one line of Base64', (text: string) => text],
    ['a line break at the end', (text: string) => `${text}\n`],
    ['lines of 76 characters', (text: string) => text.replace(/.{76}/g, '$&\r\n')],
  ])('decrypts %s as a whole decryption would', async (_case, shape) => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    await expect(encryption.decrypt(shape(encrypt(large)))).resolves.toBe(largeText);
  });

  it.each([
    [
      'a bad character in a later piece',
      () => {
        // The Base64 text is about 3.25 million characters long, so index 3000001 lies well past
        // the first piece. One character is swapped for "#", which keeps the length and leaves a
        // single defect.
        const text = encrypt(large);
        return `${text.slice(0, 3_000_001)}#${text.slice(3_000_002)}`;
      },
      'at position 3000001',
    ],
    [
      'a length that is not whole blocks',
      () => Buffer.alloc(2 * MB + 17).toString('base64'),
      `has ${2 * MB + 17} bytes`,
    ],
    ['bad padding at the end', () => encrypt(Buffer.alloc(3 * MB, 0), { padding: false }), 'bad padding'],
  ])('fails with a DecryptionError on %s', async (_case, text, message) => {
    const encryption = await Encryption.create(KEY_PASS, IV_PASS);
    const failure = encryption.decrypt(text());
    await expect(failure).rejects.toThrow(DecryptionError);
    await expect(failure).rejects.toThrow(message);
  });
});
