import type { IDBPDatabase } from 'idb';
import { deleteEntry, openDatabase, putText, readTexts } from '../web_storage/indexed_db';
import { moveFromLocalStorage, type StorageArea } from '../web_storage/local_storage_move';
import { AesGcmCipher } from './aes_gcm_cipher';
import { CryptoKeyStore, IndexedDbCryptoKeyStore } from './crypto_key_store';
import { SEALED_STORE, SECURE_DATABASE } from './secure_database';
import { SecureStorage, SecureStorageError } from './secure_storage';

/** Where earlier releases kept the sealed values, in localStorage. */
export const SECURE_PREFIX = 'lumo-secure:';

export interface WebSecureStorageOptions {
  /** Where the sealed values are kept; `null` where the browser offers no IndexedDB. */
  indexedDb?: IDBFactory | null;
  /** `null` when the browser offers no place for the key (no IndexedDB or no WebCrypto). */
  keyStore?: CryptoKeyStore | null;
  subtle?: SubtleCrypto | null;
  localStorage?: () => StorageArea;
  warn?: (message: string) => void;
}

interface Vault {
  cipher: AesGcmCipher;
  database: IDBPDatabase;
}

/**
 * Secrets sealed with AES-GCM under a non-extractable key, key and sealed values both in IndexedDB; values
 * an earlier release sealed into localStorage move over at the first opening. Where the browser cannot
 * keep the key (insecure context, IndexedDB blocked), secrets live in memory for this run only, so that
 * start-up and sign-in still work.
 */
export class WebSecureStorage extends SecureStorage {
  private readonly indexedDb: IDBFactory | null;
  private readonly keyStore: CryptoKeyStore | null;
  private readonly subtle: SubtleCrypto | null;
  private readonly localStorage: () => StorageArea;
  private readonly warn: (message: string) => void;
  private vault: Promise<Vault | null> | null = null;
  private readonly memoryOnly = new Map<string, string>();

  constructor(options: WebSecureStorageOptions = {}) {
    super();
    this.subtle = options.subtle === undefined ? defaultSubtle() : options.subtle;
    this.indexedDb = options.indexedDb === undefined ? defaultIndexedDb() : options.indexedDb;
    this.keyStore =
      options.keyStore === undefined ? defaultKeyStore(this.subtle, this.indexedDb) : options.keyStore;
    this.localStorage = options.localStorage ?? (() => window.localStorage);
    this.warn = options.warn ?? ((message) => console.warn(message));
  }

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    const vault = await this.ready();
    const values = new Map<string, string>();
    if (!vault) {
      for (const key of keys) {
        const value = this.memoryOnly.get(key);
        if (value !== undefined) values.set(key, value);
      }
      return values;
    }
    let sealed: Map<string, string>;
    try {
      sealed = await readTexts(vault.database, SEALED_STORE);
    } catch (error) {
      throw new SecureStorageError('secure storage cannot be read', { cause: error });
    }
    for (const key of keys) {
      const text = sealed.get(key);
      if (text === undefined) continue;
      try {
        values.set(key, await vault.cipher.open(key, text));
      } catch {
        // Sealed under a key that is gone (site data partly cleared) or tampered with: unreadable for good.
        this.warn(`Secure storage: the stored ${key} cannot be decrypted and is dropped`);
        await deleteEntry(vault.database, SEALED_STORE, key).catch(() => {
          // Left for the next successful write of the key to replace.
        });
      }
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    const vault = await this.ready();
    if (!vault) {
      this.memoryOnly.set(key, value);
      return;
    }
    const sealed = await vault.cipher.seal(key, value);
    try {
      await putText(vault.database, SEALED_STORE, key, sealed);
    } catch (error) {
      throw new SecureStorageError(`secure storage refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    const vault = await this.ready();
    this.memoryOnly.delete(key);
    if (!vault) return;
    try {
      await deleteEntry(vault.database, SEALED_STORE, key);
    } catch (error) {
      throw new SecureStorageError(`secure storage refused to remove ${key}`, { cause: error });
    }
  }

  private ready(): Promise<Vault | null> {
    this.vault ??= this.prepare();
    return this.vault;
  }

  private async prepare(): Promise<Vault | null> {
    const { keyStore, subtle, indexedDb } = this;
    if (!keyStore || !subtle || !indexedDb) {
      this.warn(
        'Secure storage is unavailable (no IndexedDB or WebCrypto): secrets are kept in memory for this run only',
      );
      return null;
    }
    let database: IDBPDatabase | null = null;
    try {
      const cipher = new AesGcmCipher(await keyStore.getOrCreate(), subtle);
      database = await openDatabase(indexedDb, SECURE_DATABASE);
      await moveFromLocalStorage(database, SEALED_STORE, this.localStorage, SECURE_PREFIX);
      return { cipher, database };
    } catch (error) {
      database?.close();
      this.warn(
        `Secure storage is unavailable (${describe(error)}): secrets are kept in memory for this run only`,
      );
      return null;
    }
  }
}

function defaultSubtle(): SubtleCrypto | null {
  // `crypto.subtle` exists only in secure contexts (https, localhost).
  return typeof crypto !== 'undefined' && crypto.subtle ? crypto.subtle : null;
}

function defaultIndexedDb(): IDBFactory | null {
  try {
    return typeof indexedDB === 'undefined' ? null : indexedDB;
  } catch {
    // Touching it throws where site data is blocked.
    return null;
  }
}

function defaultKeyStore(subtle: SubtleCrypto | null, indexedDb: IDBFactory | null): CryptoKeyStore | null {
  return subtle && indexedDb ? new IndexedDbCryptoKeyStore(subtle, indexedDb) : null;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
