/**
 * The few IndexedDB operations the web stores need. A write resolves only once its transaction has
 * completed: from then on the value survives the browser process being killed, which localStorage's
 * delayed flush to disk does not promise.
 */
import { wrap, type IDBPDatabase } from 'idb';

export interface DatabaseLayout {
  name: string;
  version: number;
  /** Every object store of the database, each keyed by text given with the value; an upgrade adds the missing. */
  stores: readonly string[];
}

/** Rejects where IndexedDB is missing or refused (blocked site data, some private windows). */
export function openDatabase(factory: IDBFactory, layout: DatabaseLayout): Promise<IDBPDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(layout.name, layout.version);
    request.onupgradeneeded = () => {
      const database = request.result;
      for (const store of layout.stores) {
        if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
      }
    };
    request.onsuccess = () => {
      const database = wrap(request.result);
      // A later release upgrading the database in another tab must not wait for this one.
      database.addEventListener('versionchange', () => database.close());
      resolve(database);
    };
    request.onerror = () => reject(request.error ?? new Error(`IndexedDB ${layout.name} did not open`));
  });
}

/** Every entry of `store` whose value is a text. */
export async function readTexts(database: IDBPDatabase, store: string): Promise<Map<string, string>> {
  const transaction = database.transaction(store, 'readonly');
  const [keys, values] = await Promise.all([
    transaction.store.getAllKeys(),
    transaction.store.getAll(),
    transaction.done,
  ]);
  const texts = new Map<string, string>();
  keys.forEach((key, index) => {
    const value: unknown = values[index];
    if (typeof key === 'string' && typeof value === 'string') texts.set(key, value);
  });
  return texts;
}

export async function putText(
  database: IDBPDatabase,
  store: string,
  key: string,
  text: string,
): Promise<void> {
  const transaction = database.transaction(store, 'readwrite');
  await Promise.all([transaction.store.put(text, key), transaction.done]);
}

export async function deleteEntry(database: IDBPDatabase, store: string, key: string): Promise<void> {
  const transaction = database.transaction(store, 'readwrite');
  await Promise.all([transaction.store.delete(key), transaction.done]);
}

/** Adds, in one transaction, the entries `store` does not hold yet; those it holds are newer and stay. */
export async function addMissingTexts(
  database: IDBPDatabase,
  store: string,
  entries: ReadonlyMap<string, string>,
): Promise<void> {
  const transaction = database.transaction(store, 'readwrite');
  const present = new Set(await transaction.store.getAllKeys());
  const additions = [...entries]
    .filter(([key]) => !present.has(key))
    .map(([key, text]) => transaction.store.put(text, key));
  await Promise.all([...additions, transaction.done]);
}
