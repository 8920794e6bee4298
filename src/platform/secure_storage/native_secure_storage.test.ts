/*
 * Runs the native adapter against an in-memory plugin that applies its current prefix to every
 * key, so the resulting map shows which prefix was in force at each access.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeSecureStorage, type SecureStorageApi } from './native_secure_storage';

function fakePlugin(): SecureStorageApi & { data: Map<string, string>; prefix: string } {
  const fake = {
    data: new Map<string, string>(),
    prefix: 'capacitor-storage_',
    setKeyPrefix: vi.fn(async (prefix: string) => {
      fake.prefix = prefix;
    }),
    getItem: async (key: string) => fake.data.get(fake.prefix + key) ?? null,
    setItem: async (key: string, value: string) => {
      fake.data.set(fake.prefix + key, value);
    },
    removeItem: async (key: string) => {
      fake.data.delete(fake.prefix + key);
    },
  };
  return fake;
}

describe('NativeSecureStorage', () => {
  it('sets its key prefix once, before the first access, and loads the keys asked for', async () => {
    const plugin = fakePlugin();
    const storage = new NativeSecureStorage(async () => plugin);
    await storage.set('TOKEN_KEY', '"tk"');
    await storage.set('PASSWORD', '"pw"');
    await storage.remove('PASSWORD');

    expect(await storage.load(['TOKEN_KEY', 'PASSWORD'])).toEqual(new Map([['TOKEN_KEY', '"tk"']]));
    // Only lumo_TOKEN_KEY is left: both writes and the removal used the adapter's prefix.
    expect([...plugin.data.keys()]).toEqual(['lumo_TOKEN_KEY']);
    // Four operations share one loaded plugin, hence one call.
    expect(plugin.setKeyPrefix).toHaveBeenCalledOnce();
  });

  it('rejects with its own error when the keychain fails', async () => {
    const plugin = fakePlugin();
    // Replaces only the read; loading the plugin and setting the prefix still succeed.
    plugin.getItem = async () => {
      throw new Error('osError');
    };
    const storage = new NativeSecureStorage(async () => plugin);
    await expect(storage.load(['TOKEN_KEY'])).rejects.toMatchObject({ name: 'SecureStorageError' });
  });
});
