// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AesGcmCipher, generateSecretKey } from './aes_gcm_cipher';
import { CryptoKeyStore, IndexedDbCryptoKeyStore } from './crypto_key_store';
import { SECURE_DATABASE } from './secure_database';
import { SECURE_PREFIX, WebSecureStorage, type WebSecureStorageOptions } from './web_secure_storage';

/**
 * Distinctive texts, so that searching the stored data for them is a meaningful check.
 */
const PASSWORD = 'hunter2-secret';
const TOKEN = 'tok-7f3a9c';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

/**
 * The options are spread last, so a test can replace the factory or the silent warn.
 */
function open(factory: IDBFactory, options: WebSecureStorageOptions = {}): WebSecureStorage {
  return new WebSecureStorage({ indexedDb: factory, warn: () => {}, ...options });
}

/** The database as a later start (or another tool) reads it. */
async function withDatabase<T>(
  factory: IDBFactory,
  work: (database: Awaited<ReturnType<typeof openDB>>) => Promise<T>,
  version = SECURE_DATABASE.version,
  upgrade?: Parameters<typeof openDB>[2],
): Promise<T> {
  // openDB takes no factory and uses the global indexedDB, so the test's factory stands in for it
  // while the work runs.
  vi.stubGlobal('indexedDB', factory);
  const database = await openDB(SECURE_DATABASE.name, version, upgrade);
  try {
    return await work(database);
  } finally {
    // An open connection would block a later upgrade, such as the one from version 1 to 2 in the
    // migration test.
    database.close();
    vi.unstubAllGlobals();
  }
}

const sealedEntries = (factory: IDBFactory) =>
  withDatabase(factory, async (database) => {
    const keys = await database.getAllKeys('sealed');
    // getAllKeys and getAll both answer in key order, so equal indexes belong together.
    const values: unknown[] = await database.getAll('sealed');
    return Object.fromEntries(keys.map((key, index) => [String(key), values[index]]));
  });

describe('WebSecureStorage', () => {
  it('reads back across instances what it sealed, and never stores the secret itself', async () => {
    const factory = new IDBFactory();
    const first = open(factory);
    await first.set('PASSWORD', JSON.stringify(PASSWORD));
    await first.set('TOKEN_KEY', JSON.stringify(TOKEN));

    // A new instance has to read from the database, not from the first one's memory. TOKEN_SOCIAL
    // was never set and must be missing from the result.
    const loaded = await open(factory).load(['PASSWORD', 'TOKEN_KEY', 'TOKEN_SOCIAL']);
    expect(loaded).toEqual(
      new Map([
        ['PASSWORD', JSON.stringify(PASSWORD)],
        ['TOKEN_KEY', JSON.stringify(TOKEN)],
      ]),
    );
    const sealed = await sealedEntries(factory);
    expect(Object.keys(sealed).sort()).toEqual(['PASSWORD', 'TOKEN_KEY']);
    const texts = JSON.stringify(sealed);
    expect(texts).not.toContain(PASSWORD);
    expect(texts).not.toContain(TOKEN);
    // Nothing may be left in localStorage either, sealed or not.
    expect(localStorage.length).toBe(0);
  });

  it('seals with a fresh IV each time, 12 bytes in front of the ciphertext', async () => {
    const factory = new IDBFactory();
    const storage = open(factory);
    await storage.set('PASSWORD', '"same"');
    const first = (await sealedEntries(factory))['PASSWORD'];
    await storage.set('PASSWORD', '"same"');
    const second = (await sealedEntries(factory))['PASSWORD'];

    expect(typeof first).toBe('string');
    // The same text under the same key and name gives a different result only because the IV
    // differs.
    expect(second).not.toBe(first);
    // 12-byte IV + 6 bytes of text + 16-byte tag.
    expect(atob(String(second)).length).toBe(12 + 6 + 16);
  });

  it('keeps a non-extractable key and reuses it', async () => {
    const factory = new IDBFactory();
    const key = await new IndexedDbCryptoKeyStore(crypto.subtle, factory).getOrCreate();
    // A second store object on the same factory must find the stored key instead of generating
    // one; decrypting with it below what the first key encrypted shows that they match.
    const again = await new IndexedDbCryptoKeyStore(crypto.subtle, factory).getOrCreate();

    expect(key.extractable).toBe(false);
    // The browser's own refusal is checked as well as the flag.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: new Uint8Array(12) },
      key,
      new Uint8Array(4),
    );
    await expect(
      crypto.subtle.decrypt({ name: 'AES-GCM', iv: new Uint8Array(12) }, again, sealed),
    ).resolves.toHaveProperty('byteLength', 4);
  });

  it('moves the values an older release sealed into localStorage, under the key it kept', async () => {
    const factory = new IDBFactory();
    // The older release: a version 1 database holding only the key, the sealed values in localStorage.
    const key = await generateSecretKey(crypto.subtle);
    // 'settings' is the id under which IndexedDbCryptoKeyStore looks up its key. With any other id
    // a new key would be generated and the old values could not be opened.
    await withDatabase(factory, (database) => database.put('keys', key, 'settings'), 1, {
      upgrade: (database) => database.createObjectStore('keys'),
    });
    const cipher = new AesGcmCipher(key, crypto.subtle);
    // Sealed under the bare name, without the storage prefix. The name is bound into the
    // ciphertext, so the value opens after the move only if the same name is used.
    localStorage.setItem(`${SECURE_PREFIX}PASSWORD`, await cipher.seal('PASSWORD', '"pw"'));
    localStorage.setItem(`${SECURE_PREFIX}TOKEN_KEY`, await cipher.seal('TOKEN_KEY', '"tk"'));
    // An ordinary setting next to the secrets, which the move must leave alone.
    localStorage.setItem('lumo:EMAIL', '"a@b.c"');

    const expected = new Map([
      ['PASSWORD', '"pw"'],
      ['TOKEN_KEY', '"tk"'],
    ]);
    expect(await open(factory).load(['PASSWORD', 'TOKEN_KEY'])).toEqual(expected);
    expect(Object.keys(localStorage)).toEqual(['lumo:EMAIL']);
    expect(Object.keys(await sealedEntries(factory)).sort()).toEqual(['PASSWORD', 'TOKEN_KEY']);
    // localStorage no longer holds the secrets, so this second load proves that they come from the
    // database.
    expect(await open(factory).load(['PASSWORD', 'TOKEN_KEY'])).toEqual(expected);
  });

  // The first case overwrites the end of the authentication tag, so decryption fails. The second
  // fails in atob. The third is intact and under the right key, but bound to the name TOKEN_KEY.
  it.each([
    ['tampered', (text: string) => `${text.slice(0, -4)}AAAA`],
    ['not Base64', () => '%%%'],
    ['moved from another key', (_text: string, other: string) => other],
  ])('drops a %s value instead of failing the load', async (_case, corrupt) => {
    const factory = new IDBFactory();
    const warn = vi.fn();
    const storage = open(factory, { warn });
    await storage.set('PASSWORD', '"pw"');
    await storage.set('TOKEN_KEY', '"tk"');
    const sealed = await sealedEntries(factory);
    // Written straight into the database, past the storage's own sealing.
    await withDatabase(factory, (database) =>
      database.put('sealed', corrupt(String(sealed['PASSWORD']), String(sealed['TOKEN_KEY'])), 'PASSWORD'),
    );

    expect(await storage.load(['PASSWORD', 'TOKEN_KEY'])).toEqual(new Map([['TOKEN_KEY', '"tk"']]));
    // The damaged entry is deleted as well as skipped, while its intact neighbour stays.
    expect(Object.keys(await sealedEntries(factory))).toEqual(['TOKEN_KEY']);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('rejects a write the database refuses', async () => {
    const storage = open(new IDBFactory());
    // Runs a first operation before `put` is replaced, so the refusal meets the write under test.
    await storage.load([]);
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // A refused write must reach the caller; unlike the unavailable cases below, it is not covered
    // by keeping the value in memory.
    await expect(storage.set('TOKEN_KEY', '"tk"')).rejects.toMatchObject({ name: 'SecureStorageError' });
  });

  const failingKeyStore = new (class extends CryptoKeyStore {
    /**
     * The database itself can be opened here; only obtaining the key fails.
     */
    getOrCreate = () => Promise.reject(new DOMException('IndexedDB is disabled', 'InvalidStateError'));
  })();
  const refusingDatabase = {
    // Throws at once instead of reporting through the request's error event, so the storage must
    // handle a synchronous failure too.
    open: () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  } as unknown as IDBFactory;

  // Null stands for a missing facility; leaving the option out would let the storage look for the
  // global one.
  it.each<[string, WebSecureStorageOptions]>([
    ['no IndexedDB', { indexedDb: null }],
    ['no WebCrypto', { subtle: null }],
    ['a key that cannot be kept', { keyStore: failingKeyStore }],
    ['IndexedDB refusing to open', { indexedDb: refusingDatabase }],
  ])('with %s keeps secrets in memory for the run and says so once', async (_case, options) => {
    const warn = vi.fn();
    const storage = open(new IDBFactory(), { warn, ...options });
    await storage.set('TOKEN_KEY', '"tk"');
    await storage.set('PASSWORD', '"pw"');
    await storage.remove('PASSWORD');

    // Setting, removing and loading agree with each other in memory just as they do with a
    // database.
    expect(await storage.load(['TOKEN_KEY', 'PASSWORD'])).toEqual(new Map([['TOKEN_KEY', '"tk"']]));
    // Secrets must not fall back to localStorage when they cannot be sealed.
    expect(localStorage.length).toBe(0);
    // Four operations ran, yet there is a single warning.
    expect(warn).toHaveBeenCalledOnce();
  });

  it('finds IndexedDB and WebCrypto on its own', async () => {
    // Takes the place of the global the storage finds when given no indexedDb option; afterEach
    // restores it.
    vi.stubGlobal('indexedDB', new IDBFactory());
    const warn = vi.fn();
    await new WebSecureStorage({ warn }).set('TOKEN_KEY', '"tk"');
    expect(await new WebSecureStorage({ warn }).load(['TOKEN_KEY'])).toEqual(
      new Map([['TOKEN_KEY', '"tk"']]),
    );
    // A warning would mean that the storage had fallen back to memory, or had dropped the value.
    expect(warn).not.toHaveBeenCalled();
  });
});
