/*
 * Checks the settings repository over in-memory stores, with a real `SettingsContainer` between
 * them. Since the container answers reads from memory and persists behind them, the tests look at
 * both sides: the getters show what memory holds, the `entries` of the stores show what reached
 * the device. Slow writes are staged with a gate and failing ones with `failWrites`. Opening a
 * second container over the same stores plays the part of a reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { SettingsContainer } from './settings_container';
import { SettingsTypeError, SettingsWriteError } from './settings_errors';
import { SharedPreferencesRepo } from './shared_preferences_repo';

/** A key-value store whose next writes wait until released, to observe what happens before they persist. */
class GatedKeyValueStore extends MemoryKeyValueStore {
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  /**
   * How many of the coming `set` calls still have to wait; each held call takes one off.
   */
  private held = 0;

  /**
   * Without an argument every later write waits, since infinity less one stays infinity. With
   * `hold(1)` the first write waits and the second goes straight through. Calling it again
   * replaces the gate, so writes waiting at the former one are no longer reached by `release`.
   */
  hold(writes = Number.POSITIVE_INFINITY): void {
    this.held = writes;
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  /**
   * Lets the writes waiting at the gate go on. The count is left as it is, but later held writes
   * await a promise that has already resolved and so pass too.
   */
  release(): void {
    this.open();
  }

  override async set(key: string, value: string): Promise<void> {
    if (this.held > 0) {
      this.held -= 1;
      await this.gate;
    }
    return super.set(key, value);
  }
}

/**
 * Spelled out rather than imported, so that a key dropped from the list in the settings keys is
 * still checked here.
 */
const ACCOUNT_KEYS = [
  'EMAIL',
  'DISPLAY_NAME',
  'PASSWORD',
  'TOKEN_KEY',
  'TOKEN_MANUAL',
  'TOKEN_SOCIAL',
  'USER_PHOTO_URL',
];

let keyValue: GatedKeyValueStore;
let secure: MemorySecureStorage;
let container: SettingsContainer;

// The open is awaited, so the layout marker is stored before a test holds or fails writes and does
// not use up a held write.
beforeEach(async () => {
  keyValue = new GatedKeyValueStore();
  secure = new MemorySecureStorage();
  container = await SettingsContainer.open(keyValue, secure, { warn: () => {} });
});

async function signInByEmail(repo: SharedPreferencesRepo): Promise<void> {
  await repo.saveUserInfo('ann@example.com', 'Ann', 1, 'https://img.example/ann.png', {
    token: 'api-token',
    pass: 'pw-123456',
    tokenMa: 'manual-token',
  });
}

describe('SharedPreferencesRepo', () => {
  it('on a fresh install returns none from every getter and counts the viewer signed out', () => {
    const repo = new SharedPreferencesRepo(container);
    expect([
      repo.getToken(),
      repo.getStatusLogin(),
      repo.getUserName(),
      repo.getPhotoUrl(),
      repo.getDataSearch(),
    ]).toEqual([null, null, null, null, null]);
    expect(repo.readData('language_code', 'text')).toBeNull();
    expect(repo.isSignedIn()).toBe(false);
  });

  it('serves a write to reads at once, before it is persisted', async () => {
    const repo = new SharedPreferencesRepo(container);
    keyValue.hold();
    const saved = repo.saveUserInfo('ann@example.com', 'Ann', 1, null, { token: 'tk', pass: 'pw-123456' });

    // These reads run with no await since the save began, so they can only come from memory.
    expect(repo.getStatusLogin()).toBe(1);
    expect(repo.getUserName()).toBe('Ann');
    expect(repo.isSignedIn()).toBe(true);
    expect(keyValue.entries.has('STATUS_LOGIN')).toBe(false);

    keyValue.release();
    await saved;
    expect(keyValue.entries.get('STATUS_LOGIN')).toBe('1');
  });

  it('stores the last write started, even when an earlier one persists slowly', async () => {
    const repo = new SharedPreferencesRepo(container);
    // Only the first write is held. Without the container's queue per key, the second would pass
    // the gate at once and the first, released later, would overwrite it with "one,".
    keyValue.hold(1);
    const first = repo.saveDataSearch('one,');
    const second = repo.saveDataSearch('two,one,');
    // One timer turn lets all waiting promise callbacks run, so the first write has reached the
    // gate before it is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    keyValue.release();
    await Promise.all([first, second]);

    expect(keyValue.entries.get('DATA_SEARCH')).toBe('"two,one,"');
  });

  it('leaves no password after a social sign-in that follows an e-mail sign-in', async () => {
    const repo = new SharedPreferencesRepo(container);
    await signInByEmail(repo);
    // No password or manual token is passed this time, so the ones from the e-mail sign-in have to
    // be cleared by the save itself.
    await repo.saveUserInfo('ann@example.com', 'Ann G', 2, null, {
      token: 'api-token',
      tokenSo: 'social-token',
    });

    expect(repo.readData('PASSWORD', 'text')).toBeNull();
    expect(repo.readData('TOKEN_MANUAL', 'text')).toBeNull();
    expect(repo.readData('TOKEN_SOCIAL', 'text')).toBe('social-token');
    // A secret written as null is removed from secure storage, so the entry must be gone and not
    // hold the text "null".
    expect(secure.entries.has('PASSWORD')).toBe(false);
    expect(repo.getStatusLogin()).toBe(2);
  });

  it('signs out: status 0, account data gone, recent searches kept', async () => {
    const repo = new SharedPreferencesRepo(container);
    await signInByEmail(repo);
    await repo.saveDataSearch('naruto,bleach,');
    await repo.clearData();

    expect(repo.getStatusLogin()).toBe(0);
    expect(repo.isSignedIn()).toBe(false);
    expect(repo.getToken()).toBeNull();
    expect(repo.getDataSearch()).toBe('naruto,bleach,');
    for (const key of ACCOUNT_KEYS) expect(repo.readData(key, 'text')).toBeNull();
    // The status stays as a stored 0 instead of being removed, and the layout marker written at
    // opening is no account data, so three keys remain.
    expect([...keyValue.entries.keys()].sort()).toEqual(['DATA_SEARCH', 'STATUS_LOGIN', '__layout_version']);
    expect(secure.entries.size).toBe(0);
  });

  it('still removes the secrets when the signed-out status cannot be stored', async () => {
    const repo = new SharedPreferencesRepo(container);
    await signInByEmail(repo);
    // Only the key-value store fails; secure storage still works. The status write is rejected,
    // and the removal of the secrets must go ahead regardless.
    keyValue.failWrites = true;

    await expect(repo.clearData()).rejects.toBeInstanceOf(SettingsWriteError);
    expect(repo.getStatusLogin()).toBe(0);
    expect(secure.entries.size).toBe(0);
  });

  it('shares its data between instances created at different times', async () => {
    const early = new SharedPreferencesRepo(container);
    // Not awaited yet, so the second repository is created while the sign-in is still being
    // persisted. Both see the same values because these live in the container, not in the
    // repository.
    const pending = signInByEmail(early);
    const late = new SharedPreferencesRepo(container);
    await pending;

    expect(late.getToken()).toBe('api-token');
    await late.saveDataSearch('one,');
    expect(early.getDataSearch()).toBe('one,');
  });

  it('reads back after a reload what was written, secrets included', async () => {
    const repo = new SharedPreferencesRepo(container);
    await signInByEmail(repo);
    void repo.saveDataSearch('one,');
    await container.whenPersisted();

    // A new container over the same two stores has an empty memory at first, so every value below
    // was decoded from what was persisted.
    const reloaded = new SharedPreferencesRepo(await SettingsContainer.open(keyValue, secure));
    expect(reloaded.getToken()).toBe('api-token');
    expect(reloaded.readData('PASSWORD', 'text')).toBe('pw-123456');
    expect(reloaded.getStatusLogin()).toBe(1);
    expect(reloaded.getPhotoUrl()).toBe('https://img.example/ann.png');
    expect(reloaded.getDataSearch()).toBe('one,');
  });

  it('keeps the secrets out of the key-value store', async () => {
    const repo = new SharedPreferencesRepo(container);
    await signInByEmail(repo);
    await repo.saveUserInfo('ann@example.com', 'Ann', 2, null, {
      token: 'api-token',
      tokenSo: 'social-token',
    });

    const stored = [...keyValue.entries].join('\n');
    for (const secret of ['api-token', 'pw-123456', 'manual-token', 'social-token'])
      expect(stored).not.toContain(secret);
    for (const key of ['PASSWORD', 'TOKEN_KEY', 'TOKEN_SOCIAL', 'TOKEN_MANUAL'])
      expect(keyValue.entries.has(key)).toBe(false);
    // Secure storage holds JSON texts as well, hence the inner quotes.
    expect(secure.entries.get('TOKEN_KEY')).toBe('"api-token"');
  });

  it('rejects a write that cannot be persisted and keeps the new value for the run', async () => {
    const repo = new SharedPreferencesRepo(container);
    // Both stores must fail, as the recent searches go to the key-value store and the token to
    // secure storage.
    keyValue.failWrites = true;
    secure.failWrites = true;

    await expect(repo.saveDataSearch('one,')).rejects.toMatchObject({
      name: 'SettingsWriteError',
      key: 'DATA_SEARCH',
    });
    await expect(repo.saveToken('api-token')).rejects.toBeInstanceOf(SettingsWriteError);
    expect(repo.getDataSearch()).toBe('one,');
    expect(repo.getToken()).toBe('api-token');
  });
});

describe('BaseSharedPreferencesRepo.readData', () => {
  it.each([
    ['STATUS_LOGIN', '"1"', 'integer'],
    ['STATUS_LOGIN', '1.5', 'integer'],
    ['STATUS_LOGIN', 'true', 'integer'],
    ['DISPLAY_NAME', '5', 'text'],
    ['DATA_SEARCH', '["a","b"]', 'text'],
  ] as const)('fails on %s stored as %s when asked for %s', async (key, stored, kind) => {
    // The container decodes each text at opening: `"1"` becomes a string and `1.5` a number that
    // is not whole, so neither passes as an integer. Opening itself accepts them; the error comes
    // with the read.
    const opened = await SettingsContainer.open(
      new MemoryKeyValueStore([[key, stored]]),
      new MemorySecureStorage(),
    );
    const repo = new SharedPreferencesRepo(opened);
    // Both branches look alike, but the check narrows `kind` to a single value, which each
    // overload of `readData` needs.
    expect(() => (kind === 'text' ? repo.readData(key, kind) : repo.readData(key, kind))).toThrow(
      SettingsTypeError,
    );
  });

  it('reads a stored null as none, also for a secret', async () => {
    const repo = new SharedPreferencesRepo(container);
    await repo.saveData('DISPLAY_NAME', null);
    await repo.saveData('TOKEN_KEY', null);
    expect(repo.getUserName()).toBeNull();
    expect(repo.getToken()).toBeNull();
    // An ordinary setting keeps its null as the JSON text `null`, whereas a secret's entry is
    // removed; both read back as null.
    expect(keyValue.entries.get('DISPLAY_NAME')).toBe('null');
  });

  it('ignores a stored language code of another type, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const opened = await SettingsContainer.open(
      new MemoryKeyValueStore([['language_code', '5']]),
      new MemorySecureStorage(),
    );
    expect(new SharedPreferencesRepo(opened).getLanguageCode()).toBeNull();
    // The text `5` is valid JSON, so the container opens without complaint and the single warning
    // comes from the getter.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('refuses a number JSON cannot hold and leaves the old value', async () => {
    const repo = new SharedPreferencesRepo(container);
    await repo.saveData('STATUS_LOGIN', 1);
    // `JSON.stringify` would turn NaN into null. The container rejects it before touching memory,
    // which is why the 1 is still there.
    await expect(repo.saveData('STATUS_LOGIN', Number.NaN)).rejects.toBeInstanceOf(SettingsTypeError);
    expect(repo.getStatusLogin()).toBe(1);
  });
});
