/**
 * Persistent key-value store of the platform. Values are JSON texts; the settings container decodes them.
 * `load` gives everything this application stored; `set` and `remove` resolve once the value is on the
 * device and reject with `KeyValueStoreError` when the platform refuses the write (quota, private mode),
 * which the caller turns into a failed write rather than a crash.
 */
export abstract class KeyValueStore {
  abstract load(): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class KeyValueStoreError extends Error {
  override readonly name = 'KeyValueStoreError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
