// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IndexedDbCryptoKeyStore, type CryptoKeyStore } from './crypto_key_store';
import { SECURE_PREFIX, WebSecureStorage, type WebSecureStorageOptions } from './web_secure_storage';

const PASSWORD = 'hunter2-secret';
const TOKEN = 'tok-7f3a9c';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

function storedTexts(): string[] {
  return Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`);
}

function open(factory: IDBFactory, options: WebSecureStorageOptions = {}): WebSecureStorage {
  return new WebSecureStorage({
    keyStore: new IndexedDbCryptoKeyStore(crypto.subtle, factory),
    warn: () => {},
    ...options,
  });
}

describe('WebSecureStorage', () => {
  it('reads back across instances what it sealed, and never stores the secret itself', async () => {
    const factory = new IDBFactory();
    const first = open(factory);
    await first.set('PASSWORD', JSON.stringify(PASSWORD));
    await first.set('TOKEN_KEY', JSON.stringify(TOKEN));

    const loaded = await open(factory).load(['PASSWORD', 'TOKEN_KEY', 'TOKEN_SOCIAL']);
    expect(loaded).toEqual(
      new Map([
        ['PASSWORD', JSON.stringify(PASSWORD)],
        ['TOKEN_KEY', JSON.stringify(TOKEN)],
      ]),
    );
    const texts = storedTexts().join('\n');
    expect(texts).not.toContain(PASSWORD);
    expect(texts).not.toContain(TOKEN);
  });

  it('seals with a fresh IV each time, 12 bytes in front of the ciphertext', async () => {
    const storage = open(new IDBFactory());
    await storage.set('PASSWORD', '"same"');
    const first = localStorage.getItem(`${SECURE_PREFIX}PASSWORD`);
    await storage.set('PASSWORD', '"same"');
    const second = localStorage.getItem(`${SECURE_PREFIX}PASSWORD`);

    expect(first).not.toBeNull();
    expect(second).not.toBe(first);
    // 12-byte IV + 6 bytes of text + 16-byte tag.
    expect(atob(second ?? '').length).toBe(12 + 6 + 16);
  });

  it('keeps a non-extractable key and reuses it', async () => {
    const factory = new IDBFactory();
    const key = await new IndexedDbCryptoKeyStore(crypto.subtle, factory).getOrCreate();
    const again = await new IndexedDbCryptoKeyStore(crypto.subtle, factory).getOrCreate();

    expect(key.extractable).toBe(false);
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

  it.each([
    ['tampered', (text: string) => `${text.slice(0, -4)}AAAA`],
    ['not Base64', () => '%%%'],
    ['moved from another key', () => localStorage.getItem(`${SECURE_PREFIX}TOKEN_KEY`) ?? ''],
  ])('drops a %s value instead of failing the load', async (_case, corrupt) => {
    const warn = vi.fn();
    const storage = open(new IDBFactory(), { warn });
    await storage.set('PASSWORD', '"pw"');
    await storage.set('TOKEN_KEY', '"tk"');
    const sealed = localStorage.getItem(`${SECURE_PREFIX}PASSWORD`) ?? '';
    localStorage.setItem(`${SECURE_PREFIX}PASSWORD`, corrupt(sealed));

    expect(await storage.load(['PASSWORD', 'TOKEN_KEY'])).toEqual(new Map([['TOKEN_KEY', '"tk"']]));
    expect(localStorage.getItem(`${SECURE_PREFIX}PASSWORD`)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('rejects a write local storage refuses', async () => {
    const storage = open(new IDBFactory());
    await expect(storage.set('TOKEN_KEY', JSON.stringify('x'.repeat(6_000_000)))).rejects.toMatchObject({
      name: 'SecureStorageError',
    });
  });

  const failingKeyStore: CryptoKeyStore = {
    getOrCreate: () => Promise.reject(new DOMException('IndexedDB is disabled', 'InvalidStateError')),
  };

  it.each<[string, WebSecureStorageOptions]>([
    ['no IndexedDB', { keyStore: null }],
    ['no WebCrypto', { subtle: null }],
    ['IndexedDB refusing to open', { keyStore: failingKeyStore }],
  ])('with %s keeps secrets in memory for the run and says so once', async (_case, options) => {
    const warn = vi.fn();
    const storage = new WebSecureStorage({ warn, ...options, keyStore: options.keyStore ?? null });
    await storage.set('TOKEN_KEY', '"tk"');
    await storage.set('PASSWORD', '"pw"');
    await storage.remove('PASSWORD');

    expect(await storage.load(['TOKEN_KEY', 'PASSWORD'])).toEqual(new Map([['TOKEN_KEY', '"tk"']]));
    expect(localStorage.length).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('finds IndexedDB and WebCrypto on its own', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const warn = vi.fn();
    await new WebSecureStorage({ warn }).set('TOKEN_KEY', '"tk"');
    expect(await new WebSecureStorage({ warn }).load(['TOKEN_KEY'])).toEqual(
      new Map([['TOKEN_KEY', '"tk"']]),
    );
    expect(warn).not.toHaveBeenCalled();
  });
});
