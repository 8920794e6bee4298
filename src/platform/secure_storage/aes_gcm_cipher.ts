/**
 * AES-GCM sealing of short secrets: a fresh random 12-byte IV per value, stored in front of the ciphertext,
 * the whole as Base64. The entry's name is bound as additional data, so a sealed value moved to another
 * name fails to open.
 */
const IV_BYTES = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class AesGcmCipher {
  constructor(
    private readonly key: CryptoKey,
    private readonly subtle: SubtleCrypto,
  ) {}

  async seal(name: string, plaintext: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      this.key,
      encoder.encode(plaintext),
    );
    const output = new Uint8Array(IV_BYTES + sealed.byteLength);
    output.set(iv, 0);
    output.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(output);
  }

  /** Rejects when the text is not a value sealed under this key and name. */
  async open(name: string, sealedText: string): Promise<string> {
    const bytes = fromBase64(sealedText);
    if (bytes.length <= IV_BYTES) throw new Error('sealed value too short');
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
      this.key,
      bytes.subarray(IV_BYTES),
    );
    return decoder.decode(plain);
  }
}

export async function generateSecretKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  // Not extractable: script on the page can use the key but never read its bytes.
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
