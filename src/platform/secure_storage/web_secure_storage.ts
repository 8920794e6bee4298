import type { StorageArea } from '../key_value/web_key_value_store';
import { AesGcmCipher } from './aes_gcm_cipher';
import { IndexedDbCryptoKeyStore, type CryptoKeyStore } from './crypto_key_store';
import { SecureStorage, SecureStorageError } from './secure_storage';

export const SECURE_PREFIX = 'lumo-secure:';

export interface WebSecureStorageOptions {
  storage?: () => StorageArea;
  /** `null` when the browser offers no place for the key (no IndexedDB or no WebCrypto). */
  keyStore?: CryptoKeyStore | null;
  subtle?: SubtleCrypto | null;
  prefix?: string;
  warn?: (message: string) => void;
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key kept in IndexedDB; only the sealed texts go to
 * localStorage. Where the browser cannot keep the key (insecure context, IndexedDB blocked), secrets live in
 * memory for this run only, so that start-up and sign-in still work.
 */
export class WebSecureStorage implements SecureStorage {
  private readonly storage: () => StorageArea;
  private readonly keyStore: CryptoKeyStore | null;
  private readonly subtle: SubtleCrypto | null;
  private readonly prefix: string;
  private readonly warn: (message: string) => void;
  private cipher: Promise<AesGcmCipher | null> | null = null;
  private readonly memoryOnly = new Map<string, string>();

  constructor(options: WebSecureStorageOptions = {}) {
    this.storage = options.storage ?? (() => window.localStorage);
    this.subtle = options.subtle === undefined ? defaultSubtle() : options.subtle;
    this.keyStore = options.keyStore === undefined ? defaultKeyStore(this.subtle) : options.keyStore;
    this.prefix = options.prefix ?? SECURE_PREFIX;
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const cipher = await this.ready();
    const values = new Map<string, string>();
    if (!cipher) {
      for (const key of keys) {
        const value = this.memoryOnly.get(key);
        if (value !== undefined) values.set(key, value);
      }
      return values;
    }
    for (const key of keys) {
      const sealed = this.read(key);
      if (sealed === null) continue;
      try {
        values.set(key, await cipher.open(key, sealed));
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable for good.
        this.warn(`Secure storage: the stored ${key} cannot be decrypted and is dropped`);
        this.tryRemove(key);
      }
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    const cipher = await this.ready();
    if (!cipher) {
      this.memoryOnly.set(key, value);
      return;
    }
    const sealed = await cipher.seal(key, value);
    try {
      this.storage().setItem(this.prefix + key, sealed);
    } catch (error) {
      throw new SecureStorageError(`local storage refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    const cipher = await this.ready();
    this.memoryOnly.delete(key);
    if (!cipher) return;
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (error) {
      throw new SecureStorageError(`local storage refused to remove ${key}`, { cause: error });
    }
  }

  private ready(): Promise<AesGcmCipher | null> {
    this.cipher ??= this.prepare();
    return this.cipher;
  }

  private async prepare(): Promise<AesGcmCipher | null> {
    const { keyStore, subtle } = this;
    if (keyStore && subtle) {
      try {
        return new AesGcmCipher(await keyStore.getOrCreate(), subtle);
      } catch (error) {
        this.warn(
          `Secure storage is unavailable (${describe(error)}): secrets are kept in memory for this run only`,
        );
        return null;
      }
    }
    this.warn(
      'Secure storage is unavailable (no IndexedDB or WebCrypto): secrets are kept in memory for this run only',
    );
    return null;
  }

  private read(key: string): string | null {
    try {
      return this.storage().getItem(this.prefix + key);
    } catch (error) {
      throw new SecureStorageError(`local storage cannot be read`, { cause: error });
    }
  }

  private tryRemove(key: string): void {
    try {
      this.storage().removeItem(this.prefix + key);
    } catch {
      // Left for the next successful write of the key to replace.
    }
  }
}

function defaultSubtle(): SubtleCrypto | null {
  // `crypto.subtle` exists only in secure contexts (https, localhost).
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null;
}

function defaultKeyStore(subtle: SubtleCrypto | null): CryptoKeyStore | null {
  if (!subtle || typeof indexedDB === 'undefined') return null;
  return new IndexedDbCryptoKeyStore(subtle, indexedDB);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
