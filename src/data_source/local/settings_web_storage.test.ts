// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebKeyValueStore } from '../../platform/key_value/web_key_value_store';
import { WebSecureStorage } from '../../platform/secure_storage/web_secure_storage';
import { SettingsContainer } from './settings_container';
import { SharedPreferencesRepo } from './shared_preferences_repo';

// A device of its own for each test.
beforeEach(() => {
  // A new factory holds no databases, so nothing sealed or stored by an earlier test can be found.
  // Local storage is separate from it and is emptied after each test instead.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => localStorage.clear());

/**
 * Each call builds new stores and a new container, so a second call stands for a reload: it shares
 * only what local storage and IndexedDB hold.
 */
const openStores = () =>
  SettingsContainer.open(new WebKeyValueStore(), new WebSecureStorage(), { warn: () => {} });

/** Everything the browser keeps of the settings in readable form: local storage and the settings database. */
async function plainlyKept(): Promise<string> {
  const local = Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
  // Read through `idb` directly, past the store classes, so the check sees the raw values and not
  // what the stores make of them.
  const db = await openDB('lumo-settings', 1);
  const values = (await db.getAll('values')).map(String);
  db.close();
  return [...local, ...values].join('\n');
}

describe('settings over the browser stores', () => {
  it('keep no secret in readable form, and read every value back after a reload', async () => {
    const container = await openStores();
    const repo = new SharedPreferencesRepo(container);
    void repo.saveUserInfo('ann@example.com', 'Ann', 1, null, {
      token: 'api-token-93f1',
      pass: 'pw-5d2e7a',
      tokenMa: 'manual-41c0',
    });
    // The save above is not awaited; this waits for the writes it has queued, and the raw look
    // that follows depends on them.
    await container.whenPersisted();

    const kept = await plainlyKept();
    for (const secret of ['api-token-93f1', 'pw-5d2e7a', 'manual-41c0']) expect(kept).not.toContain(secret);
    expect(kept).toContain('ann@example.com');

    const reloaded = new SharedPreferencesRepo(await openStores());
    expect(reloaded.getToken()).toBe('api-token-93f1');
    expect(reloaded.readData('PASSWORD', 'text')).toBe('pw-5d2e7a');
    expect(reloaded.getStatusLogin()).toBe(1);
  });

  it('take over what an older release left in local storage, sealing a password it kept in the clear', async () => {
    // Seeded as JSON texts without a layout marker. Opening copies the password into secure
    // storage first and only then removes the readable entry.
    localStorage.setItem('lumo:EMAIL', '"ann@example.com"');
    localStorage.setItem('lumo:PASSWORD', '"pw-5d2e7a"');
    const container = await openStores();
    await container.whenPersisted();
    const reloaded = new SharedPreferencesRepo(await openStores());
    expect(reloaded.readData('EMAIL', 'text')).toBe('ann@example.com');
    expect(reloaded.readData('PASSWORD', 'text')).toBe('pw-5d2e7a');
    expect(await plainlyKept()).not.toContain('pw-5d2e7a');
  });
});
