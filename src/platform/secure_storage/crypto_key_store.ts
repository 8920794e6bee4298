import type { IDBPDatabase } from 'idb';
import { openDatabase } from '../web_storage/indexed_db';
import { generateSecretKey } from './aes_gcm_cipher';
import { KEYS_STORE, SECURE_DATABASE } from './secure_database';

/** Where the web adapter keeps its one encryption key. */
export abstract class CryptoKeyStore {
  /** The stored key, generated and stored on first use. */
  abstract getOrCreate(): Promise<CryptoKey>;
}

const KEY_ID = 'settings';

/**
 * Keeps a non-extractable CryptoKey in IndexedDB, which structured-clones it; localStorage could only hold
 * the key's bytes, and those are what must never be readable.
 */
export class IndexedDbCryptoKeyStore extends CryptoKeyStore {
  constructor(
    private readonly subtle: SubtleCrypto,
    private readonly factory: IDBFactory = indexedDB,
  ) {
    super();
  }

  async getOrCreate(): Promise<CryptoKey> {
    const database = await openDatabase(this.factory, SECURE_DATABASE);
    try {
      const existing = await readKey(database);
      if (existing) return existing;
      const created = await generateSecretKey(this.subtle);
      // `add` fails if another tab stored a key meanwhile; that key then wins for both.
      if (await addKey(database, created)) return created;
      const winner = await readKey(database);
      if (!winner) throw new Error('the stored key vanished');
      return winner;
    } finally {
      database.close();
    }
  }
}

async function readKey(database: IDBPDatabase): Promise<CryptoKey | null> {
  const value: unknown = await database.get(KEYS_STORE, KEY_ID);
  return value instanceof CryptoKey ? value : null;
}

/** False when a key is already stored. */
async function addKey(database: IDBPDatabase, key: CryptoKey): Promise<boolean> {
  const transaction = database.transaction(KEYS_STORE, 'readwrite');
  try {
    await Promise.all([transaction.store.add(key, KEY_ID), transaction.done]);
    return true;
  } catch (error) {
    if (typeof error === 'object' && error !== null && 'name' in error && error.name === 'ConstraintError')
      return false;
    throw error;
  }
}
