import type { IDBPDatabase } from 'idb';
import { addMissingTexts } from './indexed_db';

/** The part of the DOM `Storage` the move uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'removeItem' | 'key' | 'length'>;

/** The entries under `prefix`, keyed without it. Throws where site data is blocked. */
export function readPrefixed(area: StorageArea, prefix: string): Map<string, string> {
  const entries = new Map<string, string>();
  for (let index = 0; index < area.length; index += 1) {
    const storedKey = area.key(index);
    if (storedKey === null || !storedKey.startsWith(prefix)) continue;
    const value = area.getItem(storedKey);
    if (value !== null) entries.set(storedKey.slice(prefix.length), value);
  }
  return entries;
}

/**
 * Moves what an earlier release kept in localStorage under `prefix` into `store`. The entries leave
 * localStorage only after the transaction that holds them completed, so a failure loses nothing: the
 * next opening tries again.
 */
export async function moveFromLocalStorage(
  database: IDBPDatabase,
  store: string,
  storage: () => StorageArea,
  prefix: string,
): Promise<void> {
  let area: StorageArea;
  let entries: Map<string, string>;
  try {
    area = storage();
    entries = readPrefixed(area, prefix);
  } catch {
    // localStorage refused while IndexedDB works: nothing can be read, so nothing is moved.
    return;
  }
  if (entries.size === 0) return;
  await addMissingTexts(database, store, entries);
  for (const key of entries.keys()) {
    try {
      area.removeItem(prefix + key);
    } catch {
      // Left behind, it is skipped at the next opening: the database's copy wins.
    }
  }
}
