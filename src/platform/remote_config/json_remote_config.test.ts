// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../key_value/memory_key_value_store';
import { WebKeyValueStore } from '../key_value/web_key_value_store';
import { ACTIVATED_VALUES_KEY, JsonRemoteConfig, type DocumentFetcher } from './json_remote_config';

/**
 * Checks how `JsonRemoteConfig` fetches, activates, stores and looks up values, with fake fetchers
 * in place of the network. The first group looks at the values a config returns and at what its
 * store holds, and hands one store to two configs in turn to play a restart. The second group runs
 * on a fake clock and checks that the page's early request, the app's own request and the reading
 * of the body share one time limit.
 */
const DOCUMENT_URL = 'https://config.example.test/remote-config.json';

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function answering(body: unknown, status = 200) {
  return vi.fn<DocumentFetcher>(async () => json(body, status));
}

/** A request that never answers, as a server gone silent does, until its signal aborts it. */
const silent = vi.fn<DocumentFetcher>(
  (_url, init) =>
    new Promise((_resolve, reject) => {
      // The own request is not wrapped in `within`, so the limit ends it only if the fetcher
      // rejects on abort, here with the signal's reason, the 'TimeoutError'.
      init.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
    }),
);

afterEach(() => {
  vi.useRealTimers();
  localStorage.clear();
});

describe('JsonRemoteConfig values', () => {
  it('keeps the activated values for a later start that cannot fetch', async () => {
    const device = new MemoryKeyValueStore();
    const first = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: device,
      fetcher: answering({ url_api: 'https://a' }),
    });
    await expect(first.fetchAndActivate()).resolves.toBe(true);

    const offline = vi.fn<DocumentFetcher>(() => Promise.reject(new TypeError('Failed to fetch')));
    const second = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: device,
      fetcher: offline,
    });
    await expect(second.fetchAndActivate()).rejects.toThrow('Failed to fetch');
    // Each key ends differently in `getString`: url_api is among the activated values and beats
    // its default, inter falls through to its default, and blur is in neither and gives an empty
    // text.
    await second.setDefaults({ url_api: 'https://default', inter: 'unit' });
    expect([second.getString('url_api'), second.getString('inter'), second.getString('blur')]).toEqual([
      'https://a',
      'unit',
      '',
    ]);
  });

  it('finds the values an older release left in localStorage', async () => {
    // The key is spelled out rather than built from `ACTIVATED_VALUES_KEY`, so a change to that
    // constant or to the store's prefix makes this test fail.
    localStorage.setItem('lumo:remote-config:v1', JSON.stringify({ url_api: 'https://older' }));
    const config = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: new WebKeyValueStore(),
    });
    expect(config.getString('url_api')).toBe('https://older');
  });

  it('reads texts, numbers and flags as text and a null as absent', async () => {
    const device = new MemoryKeyValueStore();
    const config = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: device,
      fetcher: answering({ url_api: 'https://a', blur: true, inter: 7, banner_big: null }),
    });
    await config.fetchAndActivate();
    // A null is dropped while the document is read, so it does not hide the default for
    // banner_big.
    await config.setDefaults({ banner_big: 'default-unit' });
    expect(config.getBool('blur')).toBe(true);
    expect([config.getString('inter'), config.getString('banner_big')]).toEqual(['7', 'default-unit']);
    expect(JSON.parse(device.entries.get(ACTIVATED_VALUES_KEY) ?? '')).toEqual({
      url_api: 'https://a',
      blur: 'true',
      inter: '7',
    });
  });

  // The nested case holds a valid url_api beside the bad entry: the document is refused whole, as
  // `active` is replaced only after `textValues` has returned.
  it.each([
    ['a list', ['url_api']],
    ['a text', 'url_api'],
    ['null', null],
    ['an object with a nested value', { url_api: 'https://new', ads: { inter: 'x' } }],
  ])('refuses a document that is %s and keeps the values it had', async (_case, document) => {
    const device = new MemoryKeyValueStore([[ACTIVATED_VALUES_KEY, '{"url_api":"https://kept"}']]);
    const config = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: device,
      fetcher: answering(document),
    });
    await expect(config.fetchAndActivate()).rejects.toThrow();
    expect(config.getString('url_api')).toBe('https://kept');
    expect(device.entries.get(ACTIVATED_VALUES_KEY)).toBe('{"url_api":"https://kept"}');
  });

  // The first text breaks in `JSON.parse`, the second parses but is turned down by `textValues`;
  // `readActivated` catches both and starts with no values.
  it.each([
    ['not JSON', '{"url_api":'],
    ['not an object', '["https://x"]'],
  ])('starts without stored values that are %s', async (_case, stored) => {
    const device = new MemoryKeyValueStore([[ACTIVATED_VALUES_KEY, stored]]);
    const config = await JsonRemoteConfig.create({ documentUrl: DOCUMENT_URL, store: device });
    await config.setDefaults({ url_api: 'https://default' });
    expect(config.getString('url_api')).toBe('https://default');
  });

  it('activates the fetched values even when the device refuses to keep them', async () => {
    const device = new MemoryKeyValueStore();
    device.failWrites = true;
    const config = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: device,
      fetcher: answering({ url_api: 'https://a' }),
    });
    // `active` is set and the change worked out before the write, and the write's rejection is
    // caught, so neither result depends on the store.
    await expect(config.fetchAndActivate()).resolves.toBe(true);
    expect(config.getString('url_api')).toBe('https://a');
  });
});

describe('JsonRemoteConfig request', () => {
  const LIMIT = 1_000;
  const after = <T>(millis: number, outcome: () => T | Promise<T>) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => void Promise.resolve().then(outcome).then(resolve, reject), millis),
    );
  const never = new Promise<Response | null>(() => undefined);
  // The stream neither yields data nor closes, so the status is 200 but `json()` stays pending.
  const stalledBody = () => new Response(new ReadableStream({ start: () => undefined }));

  // `early` is a function because the case tables are built before the clock is faked; called
  // after `useFakeTimers`, its 300 ms run on the same clock as the limit.
  async function start(early: (() => Promise<Response | null>) | null, fetcher: DocumentFetcher) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const config = await JsonRemoteConfig.create({
      documentUrl: DOCUMENT_URL,
      store: new MemoryKeyValueStore(),
      fetcher,
      early: early?.() ?? null,
    });
    await config.setConfigSettings({ fetchTimeoutMillis: LIMIT, minimumFetchIntervalMillis: 0 });
    let state = 'pending';
    // Both outcomes are turned into a state, so `result` does not reject and a timeout leaves no
    // unhandled rejection.
    const result = config.fetchAndActivate().then(
      () => (state = 'activated'),
      (error: unknown) => (state = error instanceof DOMException ? error.name : 'failed'),
    );
    return { config, state: () => state, result };
  }

  // The last column counts own requests. When the page request fails at 300 ms the own one gets
  // the 700 ms left, not a new 1000; once the page has answered, a stalled body starts no second
  // request.
  it.each([
    ['the page request never answers', () => never, 0],
    ['the page request failed to connect and the own one never answers', () => after(300, () => null), 1],
    [
      'the page request was refused and the own one never answers',
      () => after(300, () => Promise.reject(new TypeError('refused'))),
      1,
    ],
    ['the page answer body never ends', () => after(300, stalledBody), 0],
    ['there is no page request and the own one never answers', null, 1],
  ])('gives up once the one time limit has passed when %s', async (_case, early, ownRequests) => {
    silent.mockClear();
    const started = await start(early, silent);
    await vi.advanceTimersByTimeAsync(LIMIT - 1);
    expect(started.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(started.state()).toBe('TimeoutError');
    expect(silent).toHaveBeenCalledTimes(ownRequests);
  });

  // A 503 is still an answer: it fails the fetch and no own request follows. A null, meaning no
  // connection, does lead to one.
  it.each([
    ['answers', () => after(300, () => json({ url_api: 'https://early' })), 'activated', 'https://early', 0],
    ['answers with an error status', () => after(300, () => json({}, 503)), 'failed', '', 0],
    ['does not connect', () => after(300, () => null), 'activated', 'https://own', 1],
  ])('takes the page request as its own when it %s', async (_case, early, outcome, urlApi, ownRequests) => {
    const own = answering({ url_api: 'https://own' });
    const started = await start(early, own);
    await vi.advanceTimersByTimeAsync(300);
    await started.result;
    expect(started.state()).toBe(outcome);
    expect(started.config.getString('url_api')).toBe(urlApi);
    expect(own).toHaveBeenCalledTimes(ownRequests);
  });
});
