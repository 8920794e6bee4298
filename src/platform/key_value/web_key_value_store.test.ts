// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { KeyValueStoreError } from './key_value_store';
import { WebKeyValueStore, type StorageArea } from './web_key_value_store';

afterEach(() => localStorage.clear());

describe('WebKeyValueStore', () => {
  it('keeps its keys under its prefix and leaves other keys alone', async () => {
    localStorage.setItem('someone-else', 'theirs');
    const store = new WebKeyValueStore();
    await store.set('DATA_SEARCH', '"naruto,"');
    await store.set('STATUS_LOGIN', '1');
    await store.remove('STATUS_LOGIN');

    expect(localStorage.getItem('lumo:DATA_SEARCH')).toBe('"naruto,"');
    expect(localStorage.getItem('someone-else')).toBe('theirs');
    expect(await new WebKeyValueStore().load()).toEqual(new Map([['DATA_SEARCH', '"naruto,"']]));
  });

  it('rejects a write over the quota and keeps working afterwards', async () => {
    const store = new WebKeyValueStore();
    await expect(store.set('DATA_SEARCH', 'x'.repeat(6_000_000))).rejects.toBeInstanceOf(KeyValueStoreError);
    await store.set('DATA_SEARCH', '"small"');
    expect((await store.load()).get('DATA_SEARCH')).toBe('"small"');
  });

  it.each([
    ['load', (store: WebKeyValueStore) => store.load()],
    ['set', (store: WebKeyValueStore) => store.set('EMAIL', '"a@b.c"')],
    ['remove', (store: WebKeyValueStore) => store.remove('EMAIL')],
  ])('%s rejects instead of throwing where site data is blocked', async (_name, operation) => {
    const blocked = (): StorageArea => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    const store = new WebKeyValueStore(blocked);
    const result = operation(store);
    await expect(result).rejects.toMatchObject({ name: 'KeyValueStoreError' });
  });
});
