import { KEY_VALUE_PREFIX, KeyValueStore, KeyValueStoreError } from './key_value_store';

/** The part of the DOM `Storage` the adapter uses. */
export type StorageArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/**
 * localStorage adapter. The storage is reached lazily because merely touching `window.localStorage` throws a
 * SecurityError where site data is blocked; every failure surfaces as a rejected promise.
 */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: () => StorageArea = () => window.localStorage,
    private readonly prefix: string = KEY_VALUE_PREFIX,
  ) {}

  async load(): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    try {
      const area = this.storage();
      for (let index = 0; index < area.length; index += 1) {
        const storedKey = area.key(index);
        if (storedKey === null || !storedKey.startsWith(this.prefix)) continue;
        const value = area.getItem(storedKey);
        if (value !== null) values.set(storedKey.slice(this.prefix.length), value);
      }
    } catch (error) {
      throw new KeyValueStoreError('local storage cannot be read', { cause: error });
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    try {
      this.storage().setItem(this.prefix + key, value);
    } catch (error) {
      throw new KeyValueStoreError(`local storage refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    try {
      this.storage().removeItem(this.prefix + key);
    } catch (error) {
      throw new KeyValueStoreError(`local storage refused to remove ${key}`, { cause: error });
    }
  }
}
