// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStoreError } from './key_value_store';
import { SETTINGS_DATABASE, WebKeyValueStore } from './web_key_value_store';

// The tests share one localStorage, so it is emptied after each; databases are kept apart by
// giving tests their own IDBFactory.
afterEach(() => localStorage.clear());

/** What the database itself holds, read as a later start (or another tool) would. */
async function databaseEntries(factory: IDBFactory): Promise<Record<string, unknown>> {
  // openDB takes its factory from the global indexedDB, so the one under test is put there for
  // this read and taken away in the finally block, even when opening fails.
  vi.stubGlobal('indexedDB', factory);
  try {
    const database = await openDB(SETTINGS_DATABASE.name, SETTINGS_DATABASE.version);
    const keys = await database.getAllKeys('values');
    const values: unknown[] = await database.getAll('values');
    // An open connection can hold up a later upgrade or deletion of the same database.
    database.close();
    // Keys and values come back in the same key order, so equal positions belong together.
    return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
  } finally {
    vi.unstubAllGlobals();
  }
}

/**
 * Throws at the call itself rather than returning a rejected promise. The `never` return type lets
 * it stand in for any of the getters and for `open`.
 */
const blocked = (): never => {
  throw new DOMException('The operation is insecure.', 'SecurityError');
};

describe('WebKeyValueStore', () => {
  it('keeps its values in the settings database, where a later start finds them', async () => {
    const factory = new IDBFactory();
    const store = new WebKeyValueStore({ indexedDb: () => factory });
    await store.set('DATA_SEARCH', '"naruto,"');
    await store.set('STATUS_LOGIN', '1');
    await store.remove('STATUS_LOGIN');

    // A second store over the same factory acts as a restart: it shares no memory with the first,
    // so what it loads has to come from the database.
    expect(await new WebKeyValueStore({ indexedDb: () => factory }).load()).toEqual(
      new Map([['DATA_SEARCH', '"naruto,"']]),
    );
    expect(await databaseEntries(factory)).toEqual({ DATA_SEARCH: '"naruto,"' });
    expect(localStorage.length).toBe(0);
  });

  it('resolves a write only once its transaction has completed', async () => {
    const store = new WebKeyValueStore({ indexedDb: () => new IDBFactory() });
    await store.load();
    const completed: boolean[] = [];
    // Kept before the spy replaces it, so that the spy can still perform the real write; calling
    // the method by name inside the spy would call the spy again.
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      const transaction = this.transaction;
      completed.push(false);
      const at = completed.length - 1;
      // A put request succeeds before its transaction commits. A store that resolved on the
      // request alone could return while this flag is still false, and the comparison below would
      // see [false].
      transaction.addEventListener('complete', () => (completed[at] = true));
      return put.apply(this, args);
    });

    await store.set('TOKEN_KEY', '"t"');
    expect(completed).toEqual([true]);
  });

  it('moves the values an older release left in localStorage, once, and keeps newer ones', async () => {
    const factory = new IDBFactory();
    // Stored in the database before the old values are put in place, so DATA_SEARCH exists on both
    // sides and the move has a conflict to settle.
    await new WebKeyValueStore({ indexedDb: () => factory }).set('DATA_SEARCH', '"newer,"');
    localStorage.setItem('lumo:EMAIL', '"a@b.c"');
    localStorage.setItem('lumo:DATA_SEARCH', '"older,"');
    localStorage.setItem('lumo:remote-config:v1', '{"url_api":"https://older"}');
    // Shares the letters 'lumo' but not the 'lumo:' prefix, so it has to stay, like the unrelated
    // key after it.
    localStorage.setItem('lumo-secure:PASSWORD', 'c2VhbGVk');
    localStorage.setItem('someone-else', 'theirs');

    // The database wins for DATA_SEARCH, and only the leading prefix is cut:
    // 'lumo:remote-config:v1' becomes 'remote-config:v1', with its inner colon intact.
    const expected = new Map([
      ['DATA_SEARCH', '"newer,"'],
      ['EMAIL', '"a@b.c"'],
      ['remote-config:v1', '{"url_api":"https://older"}'],
    ]);
    expect(await new WebKeyValueStore({ indexedDb: () => factory }).load()).toEqual(expected);
    // The old DATA_SEARCH is gone too, although its value was not used. With localStorage emptied
    // of these keys, the second load below can find them only in the database.
    expect(Object.keys(localStorage).sort()).toEqual(['lumo-secure:PASSWORD', 'someone-else']);
    expect(await new WebKeyValueStore({ indexedDb: () => factory }).load()).toEqual(expected);
  });

  it('leaves localStorage as it was when the move cannot be stored', async () => {
    localStorage.setItem('lumo:EMAIL', '"a@b.c"');
    // Every put fails, so the move cannot be saved, yet the load must still return the old value
    // and leave its only lasting copy where it is.
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const store = new WebKeyValueStore({ indexedDb: () => new IDBFactory() });

    expect(await store.load()).toEqual(new Map([['EMAIL', '"a@b.c"']]));
    expect(localStorage.getItem('lumo:EMAIL')).toBe('"a@b.c"');
    await expect(store.set('EMAIL', '"x"')).rejects.toBeInstanceOf(KeyValueStoreError);
  });

  it('rejects a write the database refuses and keeps working afterwards', async () => {
    const store = new WebKeyValueStore({ indexedDb: () => new IDBFactory() });
    // Only the first put is refused; the second write shows that one failure does not leave the
    // store unusable.
    const refuse = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    await expect(store.set('DATA_SEARCH', '"big"')).rejects.toBeInstanceOf(KeyValueStoreError);
    refuse.mockRestore();
    await store.set('DATA_SEARCH', '"small"');
    expect((await store.load()).get('DATA_SEARCH')).toBe('"small"');
  });

  // Two points of failure: the getter itself throws, or it returns a factory whose `open` throws.
  it.each([
    ['IndexedDB is missing', () => blocked()],
    ['IndexedDB refuses to open', () => ({ open: blocked }) as unknown as IDBFactory],
  ])('where %s, reads what localStorage holds and rejects writes', async (_case, indexedDb) => {
    localStorage.setItem('lumo:STATUS_LOGIN', '1');
    const store = new WebKeyValueStore({ indexedDb });

    expect(await store.load()).toEqual(new Map([['STATUS_LOGIN', '1']]));
    await expect(store.set('EMAIL', '"a@b.c"')).rejects.toMatchObject({ name: 'KeyValueStoreError' });
    await expect(store.remove('EMAIL')).rejects.toMatchObject({ name: 'KeyValueStoreError' });
    // The rejected set and remove must leave the old entries as they were.
    expect(localStorage.getItem('lumo:STATUS_LOGIN')).toBe('1');
  });

  it('tries the database again on the next call after it failed to open', async () => {
    const factory = new IDBFactory();
    // `open` is bound to the real factory because it is called on a different object below. The
    // first call throws and later ones reach the real database, so a store that remembered its
    // failed opening would reject the second write.
    const open = vi.fn(factory.open.bind(factory)).mockImplementationOnce(blocked);
    const store = new WebKeyValueStore({ indexedDb: () => ({ ...factory, open }) as unknown as IDBFactory });
    await expect(store.set('EMAIL', '"a@b.c"')).rejects.toBeInstanceOf(KeyValueStoreError);
    await store.set('EMAIL', '"a@b.c"');
    expect(await databaseEntries(factory)).toEqual({ EMAIL: '"a@b.c"' });
  });

  // With neither source readable, an empty map would look like a device with nothing stored; the
  // rejection lets the caller tell the two apart.
  it('rejects a load where neither IndexedDB nor localStorage can be reached', async () => {
    const store = new WebKeyValueStore({ indexedDb: blocked, localStorage: blocked });
    await expect(store.load()).rejects.toBeInstanceOf(KeyValueStoreError);
  });
});
