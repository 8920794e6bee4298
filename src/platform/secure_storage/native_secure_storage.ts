/*
 * Stores secrets through a native plugin that is loaded at the first operation. Load, set and
 * remove all obtain it from one shared promise, which resolves only after the key prefix is set.
 * Any failure, in loading or in the operation itself, reaches the caller as a SecureStorageError
 * with the original as its cause.
 */
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { SecureStorage, SecureStorageError } from './secure_storage';

/**
 * Just the methods used here, so a test can supply a small fake.
 */
export type SecureStorageApi = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem' | 'setKeyPrefix'
>;

/**
 * Part of every stored entry's name; with another value, entries already on devices would no
 * longer be found.
 */
const KEY_PREFIX = 'lumo_';

// Loaded on demand so that the web bundle does not carry the plugin.
const loadSecureStorage = async (): Promise<SecureStorageApi> =>
  (await import('@aparajita/capacitor-secure-storage')).SecureStorage;

/** Adapter over the Android Keystore / iOS Keychain plugin. */
export class NativeSecureStorage extends SecureStorage {
  /**
   * Holds the promise rather than the plugin, so calls made while it loads share one load.
   */
  private plugin: Promise<SecureStorageApi> | null = null;

  constructor(private readonly loadPlugin: () => Promise<SecureStorageApi> = loadSecureStorage) {
    super();
  }

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    try {
      const plugin = await this.secureStorage();
      // Reads run in parallel; results keep the order of `keys`, which the index lookup below
      // relies on. One failed read fails the whole load.
      const values = await Promise.all(keys.map((key) => plugin.getItem(key)));
      const result = new Map<string, string>();
      keys.forEach((key, index) => {
        const value = values[index];
        // A key without an entry gives null and is left out.
        if (typeof value === 'string') result.set(key, value);
      });
      return result;
    } catch (error) {
      throw new SecureStorageError('secure storage cannot be read', { cause: error });
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await (await this.secureStorage()).setItem(key, value);
    } catch (error) {
      throw new SecureStorageError(`secure storage refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.secureStorage()).removeItem(key);
    } catch (error) {
      throw new SecureStorageError(`secure storage refused to remove ${key}`, { cause: error });
    }
  }

  private secureStorage(): Promise<SecureStorageApi> {
    if (!this.plugin) {
      this.plugin = this.loadPlugin().then(async (plugin) => {
        // Awaited inside the shared promise, so no operation can run under another prefix.
        await plugin.setKeyPrefix(KEY_PREFIX);
        return plugin;
      });
      // A failed load is retried on the next call instead of failing every later write.
      this.plugin.catch(() => {
        // This handler sits on a side branch: callers awaiting the returned promise still see the
        // rejection.
        this.plugin = null;
      });
    }
    return this.plugin;
  }
}
