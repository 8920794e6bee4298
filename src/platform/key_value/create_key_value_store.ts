import { loadCode } from '../../common/load_code';
import type { KeyValueStore } from './key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

/**
 * The platform's key-value store: Capacitor Preferences inside the native shell (its adapter loaded only
 * there), the browser's elsewhere.
 */
export async function createKeyValueStore(isNative: boolean): Promise<KeyValueStore> {
  if (!isNative) return new WebKeyValueStore();
  const { NativeKeyValueStore } = await loadCode(
    'The key-value store',
    () => import('./native_key_value_store'),
  );
  return new NativeKeyValueStore();
}
