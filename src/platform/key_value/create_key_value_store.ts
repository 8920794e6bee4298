import type { KeyValueStore } from './key_value_store';
import { NativeKeyValueStore } from './native_key_value_store';
import { WebKeyValueStore } from './web_key_value_store';

/** The platform's key-value store: Capacitor Preferences inside the native shell, the browser's elsewhere. */
export function createKeyValueStore(isNative: boolean): KeyValueStore {
  return isNative ? new NativeKeyValueStore() : new WebKeyValueStore();
}
