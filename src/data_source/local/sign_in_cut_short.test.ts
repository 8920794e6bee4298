/*
 * Checks that a sign-in or sign-out stopped between its device writes is found, at the next start,
 * either complete or undone. A fake device holds back the writes of chosen keys while a repository
 * works on it; a new repository over the same stores then runs `settleAccount`, and the stored
 * account is compared with the accepted end states. Other cases let a store refuse writes, or
 * start from half-written stores. Reopening is what tells the device's content from the values in
 * memory.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { storedAccount } from '../../test_support/account_fakes';
import { SettingsContainer } from './settings_container';
import { SettingsWriteError } from './settings_errors';
import { ACCOUNT_KEYS, LoginStatus } from './settings_keys';
import { SharedPreferencesRepo } from './shared_preferences_repo';

/**
 * Never settles, so a write awaiting it neither finishes nor fails. A rejection would run the undo
 * in `saveUserInfo`, which a killed process cannot do.
 */
const never = new Promise<never>(() => undefined);

/** A store whose writes and removals the device may stop. */
interface DeviceStore {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * The phone's two stores, which a kill stops: the writes and removals of keys `reaches` refuses never
 * finish, and the others finish in any order. `restart` is the next start, over what had reached them.
 */
class Device {
  /**
   * Asked at each write or removal, not when the store is wrapped, so a test can change it after
   * opening.
   */
  reaches: (key: string) => boolean = () => true;
  readonly keyValue: MemoryKeyValueStore;
  readonly secure: MemorySecureStorage;

  constructor(keyValue: Iterable<[string, string]> = [], secure: Iterable<[string, string]> = []) {
    this.keyValue = this.stopping(new MemoryKeyValueStore(keyValue));
    this.secure = this.stopping(new MemorySecureStorage(secure));
  }

  async restart(): Promise<SharedPreferencesRepo> {
    // Reset first, because `settleAccount` may itself write and remove, and would hang on a key
    // still refused.
    this.reaches = () => true;
    const repo = await this.open();
    await repo.settleAccount();
    return repo;
  }

  async open(): Promise<SharedPreferencesRepo> {
    return new SharedPreferencesRepo(
      await SettingsContainer.open(this.keyValue, this.secure, { warn: () => undefined }),
    );
  }

  private stopping<S extends DeviceStore>(store: S): S {
    // The originals are bound before the methods are replaced; calling `store.set` inside the
    // replacement would call itself without end.
    const [set, remove] = [store.set.bind(store), store.remove.bind(store)];
    const reached = async (key: string) => {
      if (!this.reaches(key)) await never;
    };
    store.set = async (key, value) => {
      await reached(key);
      return set(key, value);
    };
    store.remove = async (key) => {
      await reached(key);
      return remove(key);
    };
    return store;
  }
}

const signIn = (repo: SharedPreferencesRepo) =>
  repo.saveUserInfo('ann@example.com', 'Ann', LoginStatus.EMAIL, '', {
    token: 'tok-ann',
    pass: 'pw-ann',
    tokenMa: 'tok-ann',
  });

/**
 * `TOKEN_SOCIAL` is absent because `signIn` gives no `tokenSo`, which `saveUserInfo` takes as
 * null; the empty photo address is a value and stays.
 */
const whole = {
  STATUS_LOGIN: LoginStatus.EMAIL,
  TOKEN_KEY: 'tok-ann',
  EMAIL: 'ann@example.com',
  DISPLAY_NAME: 'Ann',
  PASSWORD: 'pw-ann',
  TOKEN_MANUAL: 'tok-ann',
  USER_PHOTO_URL: '',
};
const signedOut = { STATUS_LOGIN: LoginStatus.SIGNED_OUT };
const neverSignedIn = {};

/** Lets every write that can finish do so. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Every set of the eight keys a sign-in writes and a sign-out removes (or sets, for the status). */
const keySets: ReadonlySet<string>[] = Array.from({ length: 1 << 8 }, (_, bits) => {
  // Bit 0 stands for the status and the next bits for `ACCOUNT_KEYS` in order: `bits` 5, binary
  // 101, gives STATUS_LOGIN and the second account key.
  const keys = ['STATUS_LOGIN', ...ACCOUNT_KEYS];
  return new Set(keys.filter((_key, index) => (bits & (1 << index)) !== 0));
});

/** What the next start finds after a kill that let only the writes of `reached` keys finish. */
async function foundAfterKill(
  reached: ReadonlySet<string>,
  work: (repo: SharedPreferencesRepo) => Promise<void>,
  before: (repo: SharedPreferencesRepo) => Promise<void> = async () => undefined,
): Promise<Record<string, string | number>> {
  const device = new Device();
  await before(await device.open());
  const repo = await device.open();
  device.reaches = (key) => reached.has(key);
  // Not awaited, since a held-back write can leave it pending for good; the catch keeps a
  // rejection from going unhandled.
  work(repo).catch(() => undefined);
  await settle();
  return storedAccount(await device.restart());
}

const described = (keys: ReadonlySet<string>) => [...keys].join(' ') || 'nothing';

describe('a sign-in cut short by a kill', () => {
  it('is found whole or not at all at the next start, whichever of its writes had finished', async () => {
    const half: string[] = [];
    for (const reached of keySets) {
      const found = await foundAfterKill(reached, signIn);
      // With TOKEN_KEY alone let through, for example, the status never follows, the next start
      // finds a token without a status, and clearing it leaves status 0.
      if (![neverSignedIn, signedOut, whole].some((state) => isDeepStrictEqual(state, found)))
        half.push(`${described(reached)} → ${JSON.stringify(found)}`);
    }
    expect(half).toEqual([]);
  });

  it('stores its status only once everything else, the token included, is on the device', async () => {
    const device = new Device();
    const repo = await device.open();
    // Holding back one account key is enough, as the status waits for the whole group.
    device.reaches = (key) => key !== 'EMAIL';
    void signIn(repo);
    await settle();

    expect(repo.getStatusLogin()).toBe(LoginStatus.EMAIL);
    expect(device.keyValue.entries.has('STATUS_LOGIN')).toBe(false);
    expect(device.secure.entries.get('TOKEN_KEY')).toBe('"tok-ann"');
  });

  it('that was a sign-out is found signed in or out, whichever of its writes had finished', async () => {
    const half: string[] = [];
    for (const reached of keySets) {
      // If STATUS_LOGIN is held back, `clearData` waits there before any removal and the account
      // stays whole. Once status 0 is stored, the next start finishes the missing removals, so a
      // device without a status is no accepted end here.
      const found = await foundAfterKill(reached, (repo) => repo.clearData(), signIn);
      if (![signedOut, whole].some((state) => isDeepStrictEqual(state, found)))
        half.push(`${described(reached)} → ${JSON.stringify(found)}`);
    }
    expect(half).toEqual([]);
  });
});

describe('a sign-in a store refuses', () => {
  it.each([
    ['the key-value store', (d: Device) => (d.keyValue.failWrites = true)],
    ['secure storage', (d: Device) => (d.secure.failWrites = true)],
  ])('in %s rejects and leaves the viewer signed out, in memory and on the device', async (_store, fail) => {
    const device = new Device();
    const repo = await device.open();
    fail(device);
    await expect(signIn(repo)).rejects.toBeInstanceOf(SettingsWriteError);

    expect(repo.isSignedIn()).toBe(false);
    expect(repo.getToken()).toBeNull();
    device.keyValue.failWrites = false;
    device.secure.failWrites = false;
    // Reopened without `settleAccount`, so this is what the undo alone left: no status when the
    // key-value store refused it, status 0 when secure storage was the one refusing.
    expect([neverSignedIn, signedOut]).toContainEqual(storedAccount(await device.open()));
  });
});

describe('the start after a kill', () => {
  const stored = (values: Record<string, unknown>) =>
    Object.entries(values).map(([key, value]): [string, string] => [key, JSON.stringify(value)]);

  // A fresh install has neither status nor account data, which counts as complete, so no status 0
  // is written for it.
  it.each([
    [
      'a status without its token',
      { STATUS_LOGIN: 1, EMAIL: 'ann@example.com', DISPLAY_NAME: 'Ann' },
      {},
      signedOut,
    ],
    ['a token without a status', { DISPLAY_NAME: 'Ann' }, { TOKEN_KEY: 'tok-ann' }, signedOut],
    ['what a sign-out left behind its status', { STATUS_LOGIN: 0 }, { PASSWORD: 'pw-ann' }, signedOut],
    [
      'a whole sign-in',
      { STATUS_LOGIN: 1, DISPLAY_NAME: 'Ann' },
      { TOKEN_KEY: 'tok-ann' },
      {
        STATUS_LOGIN: 1,
        DISPLAY_NAME: 'Ann',
        TOKEN_KEY: 'tok-ann',
      },
    ],
    ['a fresh install', {}, {}, neverSignedIn],
  ])('finds %s as a sign-out finishes it, or as it is', async (_case, keyValue, secure, expected) => {
    const start = new Device(stored(keyValue), stored(secure));
    expect(storedAccount(await start.restart())).toEqual(expected);
    // Finished on the device, not only in memory.
    expect(storedAccount(await start.open())).toEqual(expected);
  });

  it('leaves the device alone when secure storage cannot be read this time', async () => {
    const unreadable = new Device(stored({ STATUS_LOGIN: 1 }), stored({ TOKEN_KEY: 'tok-ann' }));
    // With the token unread, status 1 would look like a sign-in cut short, and clearing it would
    // sign out a viewer whose token is still stored. `settleAccount` returns early because
    // `isReadWhole` is false.
    unreadable.secure.failLoad = true;
    await (await unreadable.open()).settleAccount();

    unreadable.secure.failLoad = false;
    expect(storedAccount(await unreadable.open())).toEqual({ STATUS_LOGIN: 1, TOKEN_KEY: 'tok-ann' });
  });
});
