import { generateSecretKey } from './aes_gcm_cipher';

/** Where the web adapter keeps its one encryption key. */
export interface CryptoKeyStore {
  /** The stored key, generated and stored on first use. */
  getOrCreate(): Promise<CryptoKey>;
}

const DATABASE = 'lumo-secure-storage';
const STORE = 'keys';
const KEY_ID = 'settings';

/**
 * Keeps a non-extractable CryptoKey in IndexedDB, which structured-clones it; localStorage could only hold
 * the key's bytes, and those are what must never be readable.
 */
export class IndexedDbCryptoKeyStore implements CryptoKeyStore {
  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly factory: IDBFactory = indexedDB,
  ) {}

  async getOrCreate(): Promise<CryptoKey> {
    const database = await this.open();
    try {
      const existing = await this.read(database);
      if (existing) return existing;
      const created = await generateSecretKey(this.subtle);
      // `add` fails if another tab stored a key meanwhile; that key then wins for both.
      const stored = await this.add(database, created);
      if (stored) return created;
      const winner = await this.read(database);
      if (!winner) throw new Error('the stored key vanished');
      return winner;
    } finally {
      database.close();
    }
  }

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const request = this.factory.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    });
  }

  private read(database: IDBDatabase): Promise<CryptoKey | null> {
    return new Promise((resolve, reject) => {
      const request = database.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID);
      request.onsuccess = () => {
        const value: unknown = request.result;
        resolve(value instanceof CryptoKey ? value : null);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB read failed'));
    });
  }

  private add(database: IDBDatabase, key: CryptoKey): Promise<boolean> {
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(STORE, 'readwrite');
      const request = transaction.objectStore(STORE).add(key, KEY_ID);
      request.onerror = (event) => {
        if (request.error?.name === 'ConstraintError') {
          event.preventDefault();
          resolve(false);
        }
      };
      transaction.oncomplete = () => resolve(true);
      transaction.onabort = () => {
        if (request.error?.name !== 'ConstraintError')
          reject(transaction.error ?? new Error('IndexedDB write failed'));
      };
    });
  }
}
