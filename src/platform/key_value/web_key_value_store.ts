import type { IDBPDatabase } from 'idb';
import {
  deleteEntry,
  openDatabase,
  putText,
  readTexts,
  type DatabaseLayout,
} from '../web_storage/indexed_db';
import { moveFromLocalStorage, readPrefixed, type StorageArea } from '../web_storage/local_storage_move';
import { KeyValueStore, KeyValueStoreError } from './key_value_store';

/** One entry per key, the JSON text as value. */
export const SETTINGS_DATABASE: DatabaseLayout = { name: 'lumo-settings', version: 1, stores: ['values'] };
const STORE = 'values';

/** Where earlier releases kept the values, in localStorage. */
export const LOCAL_STORAGE_PREFIX = 'lumo:';

export interface WebKeyValueStoreOptions {
  /** Reached lazily: merely touching these throws where site data is blocked. */
  indexedDb?: () => IDBFactory;
  localStorage?: () => StorageArea;
}

/**
 * IndexedDB adapter. Values an earlier release left in localStorage move over at the first opening. Where
 * the database cannot be opened, `load` reads what localStorage still holds and writes reject, so the
 * settings live in memory for the run; the next call tries the database again.
 */
export class WebKeyValueStore extends KeyValueStore {
  private readonly indexedDb: () => IDBFactory;
  private readonly localStorage: () => StorageArea;
  private database: Promise<IDBPDatabase> | null = null;

  constructor(options: WebKeyValueStoreOptions = {}) {
    super();
    this.indexedDb = options.indexedDb ?? (() => indexedDB);
    this.localStorage = options.localStorage ?? (() => window.localStorage);
  }

  async load(): Promise<Map<string, string>> {
    let database: IDBPDatabase;
    try {
      database = await this.open();
    } catch (error) {
      return this.loadFromLocalStorage(error);
    }
    try {
      return await readTexts(database, STORE);
    } catch (error) {
      throw new KeyValueStoreError('the settings database cannot be read', { cause: error });
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await putText(await this.open(), STORE, key, value);
    } catch (error) {
      throw new KeyValueStoreError(`the settings database refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await deleteEntry(await this.open(), STORE, key);
    } catch (error) {
      throw new KeyValueStoreError(`the settings database refused to remove ${key}`, { cause: error });
    }
  }

  private loadFromLocalStorage(openError: unknown): Map<string, string> {
    try {
      return readPrefixed(this.localStorage(), LOCAL_STORAGE_PREFIX);
    } catch (error) {
      throw new KeyValueStoreError('neither the settings database nor local storage can be read', {
        cause: new AggregateError([openError, error]),
      });
    }
  }

  private open(): Promise<IDBPDatabase> {
    if (!this.database) {
      const opening = this.connect();
      this.database = opening;
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  private async connect(): Promise<IDBPDatabase> {
    const database = await openDatabase(this.indexedDb(), SETTINGS_DATABASE);
    try {
      await moveFromLocalStorage(database, STORE, this.localStorage, LOCAL_STORAGE_PREFIX);
    } catch (error) {
      // A database that cannot take the move takes no write either; localStorage still has everything.
      database.close();
      throw error;
    }
    return database;
  }
}
