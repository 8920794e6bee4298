/*
 * Keeps secrets in a public map that tests can seed and inspect, and checks its failure flags on
 * each call, before touching the map, so a test can switch them midway and a refused call changes
 * nothing.
 */
import { SecureStorage, SecureStorageError } from './secure_storage';

/** In-memory secure storage for tests; can be told to fail. */
export class MemorySecureStorage extends SecureStorage {
  readonly entries: Map<string, string>;
  failWrites = false;
  failLoad = false;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    super();
    // Copies the initial pairs, so later writes do not reach the caller's collection.
    this.entries = new Map(initial);
  }

  async load(keys: readonly string[]): Promise<Map<string, string>> {
    if (this.failLoad) throw new SecureStorageError('load refused');
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = this.entries.get(key);
      // Absent keys are left out of the result, not mapped to an empty text.
      if (value !== undefined) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new SecureStorageError(`write of ${key} refused`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new SecureStorageError(`removal of ${key} refused`);
    this.entries.delete(key);
  }
}
