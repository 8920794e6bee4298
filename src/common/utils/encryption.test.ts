import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { deployment } from '../../config/deployment';
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import { Encryption } from './encryption';

const KEY_PASS = '0123456789abcdef';
const IV_PASS = 'fedcba9876543210';

/** Key and IV as the service derives them: ASCII hex digits of SHA-256, not the digest bytes. */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass, 'utf8').digest('hex').slice(0, length), 'utf8');

function encrypt(plain: Buffer, options: { padding?: boolean } = {}): string {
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
    const plain = Buffer.concat([Buffer.from('{"a":"'), Buffer.from([0xff, 0xc3, 0x28]), Buffer.from('"}')]);
    await expect(encryption.decrypt(encrypt(plain))).resolves.toBe('{"a":"\uFFFD\uFFFD("}');
  });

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
    const failure = encryption.decrypt(text);
    await expect(failure).rejects.toThrow(DecryptionError);
    await expect(failure).rejects.toThrow(message);
  });
});

describe('Encryption.instance', () => {
  it('is one instance over the deployment pass texts', async () => {
    const [first, second] = await Promise.all([Encryption.instance(), Encryption.instance()]);
    expect(first).toBe(second);
    const cipher = createCipheriv(
      'aes-256-cbc',
      derive(deployment.keyPassText, 32),
      derive(deployment.ivPassText, 16),
    );
    const text = Buffer.concat([cipher.update('{"ok":1}', 'utf8'), cipher.final()]).toString('base64');
    await expect(first.decrypt(text)).resolves.toBe('{"ok":1}');
  });
});
