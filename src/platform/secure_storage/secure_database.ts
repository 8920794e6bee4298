import type { DatabaseLayout } from '../web_storage/indexed_db';

/**
 * The web secure storage's database: `keys` holds the one non-extractable CryptoKey, `sealed` the values
 * sealed under it. Version 1 had only `keys` (the sealed values were in localStorage then).
 */
export const SECURE_DATABASE: DatabaseLayout = {
  name: 'lumo-secure-storage',
  version: 2,
  stores: ['keys', 'sealed'],
};
export const KEYS_STORE = 'keys';
export const SEALED_STORE = 'sealed';
