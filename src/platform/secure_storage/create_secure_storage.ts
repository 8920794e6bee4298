import { NativeSecureStorage } from './native_secure_storage';
import type { SecureStorage } from './secure_storage';
import { WebSecureStorage } from './web_secure_storage';

/** The platform's secure storage: Keystore/Keychain inside the native shell, sealed values elsewhere. */
export function createSecureStorage(isNative: boolean): SecureStorage {
  return isNative ? new NativeSecureStorage() : new WebSecureStorage();
}
