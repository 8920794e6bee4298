/*
 * Tests the native key-value store over a fake preferences plugin backed by a map, which the tests
 * can read directly to see the stored keys with their prefix. They cover the separation from
 * foreign keys, the reuse and retry of the plugin load, and the conversion of plugin errors into
 * the store's own error.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeKeyValueStore, type PreferencesApi } from './native_key_value_store';

function fakePreferences(
  initial: Record<string, string> = {},
): PreferencesApi & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    // An absent key reads as null, not undefined, matching the plugin's result type.
    get: async ({ key }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }) => {
      data.set(key, value);
    },
    remove: async ({ key }) => {
      data.delete(key);
    },
  };
}

describe('NativeKeyValueStore', () => {
  it('loads only its own prefixed keys and writes under the prefix', async () => {
    const plugin = fakePreferences({
      'lumo:EMAIL': '"a@b.c"',
      'other:EMAIL': '"x"',
      'lumo:STATUS_LOGIN': '1',
    });
    const store = new NativeKeyValueStore(async () => plugin);

    // The prefix is cut off on load, so 'lumo:EMAIL' comes back as 'EMAIL', and 'other:EMAIL' must
    // not appear or overwrite it.
    expect(await store.load()).toEqual(
      new Map([
        ['EMAIL', '"a@b.c"'],
        ['STATUS_LOGIN', '1'],
      ]),
    );
    await store.set('DATA_SEARCH', '"one,"');
    await store.remove('EMAIL');
    expect([...plugin.data.keys()].sort()).toEqual(['lumo:DATA_SEARCH', 'lumo:STATUS_LOGIN', 'other:EMAIL']);
  });

  it('loads the plugin once, and again after a failed load', async () => {
    const plugin = fakePreferences();
    const loader = vi
      .fn<() => Promise<PreferencesApi>>()
      .mockRejectedValueOnce(new Error('plugin not ready'))
      .mockResolvedValue(plugin);
    const store = new NativeKeyValueStore(loader);

    await expect(store.set('A', '1')).rejects.toMatchObject({ name: 'KeyValueStoreError' });
    await store.set('A', '1');
    await store.set('B', '2');
    // Three writes, two loads: the first load fails, the second succeeds, and the write of B
    // reuses its plugin.
    expect(loader).toHaveBeenCalledTimes(2);
    expect(plugin.data.get('lumo:B')).toBe('2');
  });

  it('turns a plugin failure into a rejected write', async () => {
    const plugin = fakePreferences();
    // Replacing the method after creation works because the store looks up `set` on the plugin at
    // each write.
    plugin.set = async () => {
      throw new Error('disk full');
    };
    const store = new NativeKeyValueStore(async () => plugin);
    await expect(store.set('A', '1')).rejects.toMatchObject({ name: 'KeyValueStoreError' });
  });
});
