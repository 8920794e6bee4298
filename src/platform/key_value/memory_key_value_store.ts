/*
 * Holds entries in a public map that tests can inspect, with two switches that make loads or
 * writes reject with the same error type the store contract names.
 */
import { KeyValueStore, KeyValueStoreError } from './key_value_store';

/** In-memory store for tests; can be told to fail its writes. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly entries: Map<string, string>;
  failWrites = false;
  failLoad = false;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    super();
    // Copied, so later writes leave the caller's initial collection alone.
    this.entries = new Map(initial);
  }

  async load(): Promise<Map<string, string>> {
    if (this.failLoad) throw new KeyValueStoreError('load refused');
    // A fresh map each time: changing the loaded result does not alter the store.
    return new Map(this.entries);
  }

  async set(key: string, value: string): Promise<void> {
    // Checked before the map is touched, so a refused write leaves the old value.
    if (this.failWrites) throw new KeyValueStoreError(`write of ${key} refused`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new KeyValueStoreError(`removal of ${key} refused`);
    this.entries.delete(key);
  }
}
