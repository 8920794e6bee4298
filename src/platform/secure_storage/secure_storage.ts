/**
 * The platform's secure storage, for secrets (password, tokens). `load` is told which keys to read because
 * native keychains cannot be listed cheaply. Values are JSON texts, as in the key-value store.
 */
export abstract class SecureStorage {
  abstract load(keys: readonly string[]): Promise<Map<string, string>>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

export class SecureStorageError extends Error {
  override readonly name = 'SecureStorageError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
