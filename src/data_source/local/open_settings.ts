import { createKeyValueStore } from '../../platform/key_value/create_key_value_store';
import { createSecureStorage } from '../../platform/secure_storage/create_secure_storage';
import { SettingsContainer } from './settings_container';

/** Opens the default settings container over the platform's stores. */
export function openSettings(): Promise<SettingsContainer> {
  return SettingsContainer.open(createKeyValueStore(), createSecureStorage());
}
