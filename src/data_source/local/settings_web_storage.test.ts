// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { WebKeyValueStore } from '../../platform/key_value/web_key_value_store';
import { IndexedDbCryptoKeyStore } from '../../platform/secure_storage/crypto_key_store';
import { WebSecureStorage } from '../../platform/secure_storage/web_secure_storage';
import { SettingsContainer } from './settings_container';
import { SharedPreferencesRepo } from './shared_preferences_repo';

afterEach(() => {
  localStorage.clear();
  SettingsContainer.clearDefault();
});

describe('settings over the browser stores', () => {
  it('keep no secret in the clear in local storage, and read every value back after a reload', async () => {
    const database = new IDBFactory();
    const openStores = () =>
      SettingsContainer.open(
        new WebKeyValueStore(),
        new WebSecureStorage({ keyStore: new IndexedDbCryptoKeyStore(crypto.subtle, database) }),
      );

    const container = await openStores();
    const repo = new SharedPreferencesRepo();
    void repo.saveToken('api-token-93f1');
    void repo.saveUserInfo('ann@example.com', 'Ann', 1, null, { pass: 'pw-5d2e7a', tokenMa: 'manual-41c0' });
    await container.whenPersisted();

    const everything = Object.keys(localStorage)
      .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
      .join('\n');
    for (const secret of ['api-token-93f1', 'pw-5d2e7a', 'manual-41c0'])
      expect(everything).not.toContain(secret);
    expect(everything).toContain('ann@example.com');

    await openStores();
    const reloaded = new SharedPreferencesRepo();
    expect(reloaded.getToken()).toBe('api-token-93f1');
    expect(reloaded.readData('PASSWORD', 'text')).toBe('pw-5d2e7a');
    expect(reloaded.getStatusLogin()).toBe(1);
  });
});
