import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

const algorithm = 'aes-256-cbc';
const blockSize = 16;

/** The first `length` lowercase hex digits of the pass text's SHA-256, as ASCII bytes (not the digest bytes). */
export function deriveSecret(passText: string, length: 32 | 16): Buffer {
  const hex = createHash('sha256').update(passText, 'utf8').digest('hex');
  return Buffer.from(hex.slice(0, length), 'ascii');
}

/** Encrypts answers the way the client decrypts them: AES-256-CBC, PKCS#7, one fixed IV, Base64 on one line. */
export class AnswerCipher {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyPassText: string, ivPassText: string) {
    this.key = deriveSecret(keyPassText, 32);
    this.iv = deriveSecret(ivPassText, 16);
  }

  /** Raw ciphertext of `plaintext`; `padding: false` leaves the caller to supply whole blocks. */
  encryptBytes(plaintext: Buffer, padding = true): Buffer {
    if (!padding && plaintext.length % blockSize !== 0) {
      throw new RangeError('unpadded plaintext must be a whole number of blocks');
    }
    const cipher = createCipheriv(algorithm, this.key, this.iv);
    cipher.setAutoPadding(padding);
    return Buffer.concat([cipher.update(plaintext), cipher.final()]);
  }

  encrypt(plaintext: string | Buffer): string {
    const bytes = typeof plaintext === 'string' ? Buffer.from(plaintext, 'utf8') : plaintext;
    return this.encryptBytes(bytes).toString('base64');
  }

  decrypt(base64: string): Buffer {
    const decipher = createDecipheriv(algorithm, this.key, this.iv);
    return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  }
}
