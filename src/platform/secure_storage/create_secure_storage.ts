import { loadCode } from '../../common/load_code';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

/**
 * The platform's secure storage: Keystore/Keychain inside the native shell (its adapter loaded only there),
 * sealed values elsewhere.
 */
export async function createSecureStorage(isNative: boolean): Promise<SecureStorage> {
  if (!isNative) return new WebSecureStorage();
  const { NativeSecureStorage } = await loadCode(
    'The secure storage',
    () => import('./native_secure_storage'),
  );
  return new NativeSecureStorage();
}
