/*
 * Checks what opening the settings container does to values already stored: decoding them, moving
 * secrets out of the key-value store and marking the layout. Each test fills in-memory stores with
 * raw texts as they would lie on a device, opens a container over them, then compares what the
 * repo reads from memory with what the stores hold afterwards. The stores' failure switches must
 * be set before opening, because the load and the move both happen there.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { LAYOUT_VERSION, LAYOUT_VERSION_KEY, SettingsContainer } from './settings_container';
import { SharedPreferencesRepo } from './shared_preferences_repo';

/**
 * Hands the stores back along with the repo, so a test can look at both sides of the load. Default
 * arguments are made anew on each call, so no secure storage or warning count carries over between
 * tests.
 */
async function openOver(keyValue: MemoryKeyValueStore, secure = new MemorySecureStorage(), warn = vi.fn()) {
  const container = await SettingsContainer.open(keyValue, secure, { warn });
  return { repo: new SharedPreferencesRepo(container), container, keyValue, secure, warn };
}

describe('SettingsContainer layout', () => {
  it('reads what a release without a layout version wrote, bare texts included, then marks the layout', async () => {
    const { repo, keyValue } = await openOver(
      new MemoryKeyValueStore([
        ['STATUS_LOGIN', '1'],
        ['DISPLAY_NAME', '"Ann"'],
        ['DATA_SEARCH', 'naruto,bleach,'],
      ]),
    );

    expect(repo.getStatusLogin()).toBe(1);
    expect(repo.getUserName()).toBe('Ann');
    // This text is not JSON, so decoding falls back to the text as it stands; the quoted name
    // above loses its quotes.
    expect(repo.getDataSearch()).toBe('naruto,bleach,');
    expect(keyValue.entries.get(LAYOUT_VERSION_KEY)).toBe(String(LAYOUT_VERSION));
    // The load skips the marker when it fills memory, so it cannot be read as a setting.
    expect(repo.readData(LAYOUT_VERSION_KEY, 'integer')).toBeNull();
  });

  it('moves secrets an older release kept in the clear into secure storage', async () => {
    const { repo, keyValue, secure } = await openOver(
      new MemoryKeyValueStore([
        ['TOKEN_KEY', '"old-token"'],
        ['PASSWORD', '"old-pw"'],
      ]),
    );

    expect(repo.getToken()).toBe('old-token');
    expect(repo.readData('PASSWORD', 'text')).toBe('old-pw');
    expect(keyValue.entries.has('TOKEN_KEY')).toBe(false);
    expect(keyValue.entries.has('PASSWORD')).toBe(false);
    // The text moves over unchanged, JSON quotes included, so the next start decodes it like any
    // other stored secret.
    expect(secure.entries.get('TOKEN_KEY')).toBe('"old-token"');
  });

  it('prefers the secure copy of a secret over a stale clear one, and drops the clear one', async () => {
    const { repo, keyValue, secure } = await openOver(
      new MemoryKeyValueStore([['TOKEN_KEY', '"stale"']]),
      new MemorySecureStorage([['TOKEN_KEY', '"current"']]),
    );
    expect(repo.getToken()).toBe('current');
    // With a secure copy present the move skips the copying step and just removes the clear text;
    // copying would put "stale" over "current".
    expect(secure.entries.get('TOKEN_KEY')).toBe('"current"');
    expect(keyValue.entries.has('TOKEN_KEY')).toBe(false);
  });

  it('keeps a clear secret readable when secure storage refuses it, for a later start to move', async () => {
    const secure = new MemorySecureStorage();
    secure.failWrites = true;
    const { repo, keyValue, warn } = await openOver(
      new MemoryKeyValueStore([['TOKEN_KEY', '"old-token"']]),
      secure,
    );

    expect(repo.getToken()).toBe('old-token');
    // The secure write comes before the removal, so when it fails the clear text stays. The other
    // order would lose the secret at the next start.
    expect(keyValue.entries.get('TOKEN_KEY')).toBe('"old-token"');
    expect(warn).toHaveBeenCalled();
  });

  it('leaves the marker of a newer layout alone', async () => {
    // Version 7 is not below 1, so the load does not write its own marker over it.
    const { keyValue } = await openOver(new MemoryKeyValueStore([[LAYOUT_VERSION_KEY, '7']]));
    expect(keyValue.entries.get(LAYOUT_VERSION_KEY)).toBe('7');
  });

  // The first three are not whole numbers and count as no marker; 0 is a valid number but below
  // layout 1. Both ways lead to the marker being written.
  it.each([
    ['a fraction', '1.5'],
    ['a text', '"1"'],
    ['a bare text', 'one'],
    ['an older layout', '0'],
  ])('marks the layout again over a marker that is %s', async (_case, marker) => {
    const { repo, keyValue } = await openOver(
      new MemoryKeyValueStore([
        [LAYOUT_VERSION_KEY, marker],
        ['DISPLAY_NAME', '"Ann"'],
      ]),
    );
    expect(keyValue.entries.get(LAYOUT_VERSION_KEY)).toBe(String(LAYOUT_VERSION));
    expect(repo.getUserName()).toBe('Ann');
  });

  it.each([
    ['the key-value store', { keyValueLoad: true, secureLoad: false }],
    ['secure storage', { keyValueLoad: false, secureLoad: true }],
  ])('opens without what %s cannot give, and keeps working', async (_store, failing) => {
    const keyValue = new MemoryKeyValueStore([['DISPLAY_NAME', '"Ann"']]);
    const secure = new MemorySecureStorage([['TOKEN_KEY', '"tk"']]);
    // A failed load of one store must not keep the other from being read, so each case breaks one
    // and expects the other's value.
    keyValue.failLoad = failing.keyValueLoad;
    secure.failLoad = failing.secureLoad;
    const { repo, warn } = await openOver(keyValue, secure);

    expect(repo.getUserName()).toBe(failing.keyValueLoad ? null : 'Ann');
    expect(repo.getToken()).toBe(failing.secureLoad ? null : 'tk');
    // One warning, for the store that failed. When that is the key-value store, the marker is not
    // written either: what is stored there is unknown and might be a newer layout.
    expect(warn).toHaveBeenCalledOnce();
    await repo.saveDataSearch('one,');
    // Writes do not depend on the load having worked.
    expect(keyValue.entries.get('DATA_SEARCH')).toBe('"one,"');
  });
});
