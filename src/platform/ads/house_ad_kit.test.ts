// @vitest-environment jsdom
import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AdError, type AdViewFormat, type InterstitialListener } from './ad_kit';
import { AdsService } from '../../core/services/ads_service';
import { FixedRemoteConfig } from '../remote_config/fixed_remote_config';
import { creativeLink } from './house_ad_fetch';
import { HouseAdKit } from './house_ad_kit';

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="250"><rect width="300" height="250"/></svg>';

/** The demo service's house-ad route in miniature: unit "failing" is switched off, unit "page" hits a page. */
let server: Server;
/**
 * Filled in by `beforeAll`, since the port is not known until the server listens. Tests must read
 * it when they run, not while the cases are being declared.
 */
let baseUrl = '';
/**
 * Every path the server was asked for, so that tests can prove how many requests were made as well
 * as what came of them.
 */
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = request.url ?? '';
    requested.push(path);
    if (/^\/house-ads\/(banner|mrec|interstitial)\/good\.svg$/.test(path)) {
      response
        .writeHead(200, { 'Content-Type': 'image/svg+xml', 'x-house-ad-link': '/pages/help.html' })
        .end(SVG);
    } else if (path.includes('/page.svg')) {
      // A successful status with an HTML body: the kit has to turn it down by content type, as the
      // status alone looks like a loaded ad.
      response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>app</title>');
    } else {
      // Unit "failing" needs no rule of its own; it ends up here with every other unknown path.
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // `address()` gives a string for a pipe and null when not listening; ruling both out lets the
  // compiler see `port`.
  if (address === null || typeof address === 'string') throw new Error('test server has no port');
  baseUrl = `http://127.0.0.1:${address.port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// Overlays are appended to the body, so one left open would satisfy the next test's `dialog()`.
// The request list is emptied in place because the server's handler holds the same array, and real
// timers must be back before a test waits on actual HTTP.
afterEach(() => {
  document.body.replaceChildren();
  requested.length = 0;
  vi.useRealTimers();
});

/**
 * Collects all callbacks in one list, so a test checks their order and their number together.
 */
function recordingListener() {
  const events: string[] = [];
  const listener: InterstitialListener = {
    onLoaded: (id) => events.push(`loaded ${id}`),
    onLoadFailed: (id, error) => events.push(`load failed ${id} ${error.code}`),
    onDisplayed: (id) => events.push(`displayed ${id}`),
    onDisplayFailed: (id) => events.push(`display failed ${id}`),
    onClicked: (id) => events.push(`clicked ${id}`),
    onHidden: (id) => events.push(`hidden ${id}`),
  };
  return { events, listener };
}

/**
 * Waits for the first event of either kind, so it serves units that load and units that fail.
 */
async function loadedKit(unitId: string) {
  const kit = new HouseAdKit({ baseUrl });
  const { events, listener } = recordingListener();
  kit.setInterstitialListener(listener);
  kit.loadInterstitial(unitId);
  await vi.waitFor(() => expect(events).toHaveLength(1));
  return { kit, events };
}

/**
 * Finds the overlay by role and accessible name, the way assistive technology would.
 */
const dialog = () => document.querySelector('[role="dialog"][aria-label="Advertisement"]');

describe('creativeLink', () => {
  // Nothing is sent to this address; `creativeLink` only parses it and compares origins.
  const address = 'http://127.0.0.1:9/house-ads/mrec/u.svg';
  it.each([
    ['a path on the ad server', '/pages/help.html', 'http://127.0.0.1:9/pages/help.html'],
    ['the same origin written out', 'http://127.0.0.1:9/x', 'http://127.0.0.1:9/x'],
    ['another site', 'https://elsewhere.example/x', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no header', null, null],
  ])('%s', (_, header, expected) => {
    // A path resolves against the creative's address and so keeps its origin. The script address
    // has an opaque origin, which matches no server, and is refused like the foreign site.
    expect(creativeLink(header, address)).toBe(expected);
  });
});

describe('HouseAdKit interstitial', () => {
  // The trailing space in the "page" row is intended: the recorder appends the error code, which
  // is empty when the refusal is about content type and not status.
  it.each([
    ['good', 'loaded good', true],
    ['failing', 'load failed failing 404', false],
    ['page', 'load failed page ', false],
  ])('unit %s: %s', async (unitId, event, ready) => {
    const { kit, events } = await loadedKit(unitId);
    expect(events).toEqual([event]);
    expect(kit.isInterstitialReady(unitId)).toBe(ready);
    expect(requested).toEqual([`/house-ads/interstitial/${unitId}.svg`]);
  });

  it('shows once as a full-screen dialog, closes with "Close ad", and is not ready afterwards', async () => {
    const { kit, events } = await loadedKit('good');
    kit.showInterstitial('good');
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // Showing uses up the loaded creative at once, while the dialog is still open.
    expect(kit.isInterstitialReady('good')).toBe(false);

    // The overlay listens on the creative's outer element, here a link around the image, so the
    // click has to bubble up to it.
    dialog()
      ?.querySelector('img')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
    expect(dialog()).toBeNull();

    // With the creative spent, a second show opens nothing and is reported as a display failure,
    // the last entry below.
    kit.showInterstitial('good');
    expect(dialog()).toBeNull();
    expect(events).toEqual([
      'loaded good',
      'displayed good',
      'clicked good',
      'hidden good',
      'display failed good',
    ]);
  });

  it('units marked failing fail without a request', async () => {
    // The server would answer this unit with a proper SVG, so the failure can only come from the
    // kit's own list.
    const kit = new HouseAdKit({ baseUrl, failingUnits: ['good'] });
    const { events, listener } = recordingListener();
    kit.setInterstitialListener(listener);
    kit.loadInterstitial('good');
    await vi.waitFor(() => expect(events).toEqual(['load failed good 204']));
    expect(requested).toEqual([]);
  });

  it('refuses to start without a key', async () => {
    await expect(new HouseAdKit().initialize('')).rejects.toBeInstanceOf(AdError);
  });
});

describe('HouseAdKit ad view', () => {
  // Refresh is off unless a test asks for it, which keeps the expected number of requests at one.
  function mount(kit: HouseAdKit, unitId: string, format: AdViewFormat = 'mrec', autoRefresh = false) {
    const container = document.createElement('div');
    document.body.append(container);
    const onLoaded = vi.fn();
    const onLoadFailed = vi.fn();
    const unmount = kit.mountAdView(container, { unitId, format, autoRefresh, onLoaded, onLoadFailed });
    return { container, onLoaded, onLoadFailed, unmount };
  }

  it.each([
    ['banner', '320px', '50px'],
    ['mrec', '300px', '250px'],
  ] as const)(
    'a good %s unit fills a %s by %s box named "Advertisement" with its creative',
    async (format, w, h) => {
      const { container, onLoaded, onLoadFailed } = mount(new HouseAdKit({ baseUrl }), 'good', format);
      await vi.waitFor(() => expect(onLoaded).toHaveBeenCalledTimes(1));
      const box = container.querySelector<HTMLElement>('[role="region"][aria-label="Advertisement"]');
      expect([box?.style.width, box?.style.height]).toEqual([w, h]);
      expect(box?.querySelector('img')).not.toBeNull();
      // A tap opens the creative's page in a new tab that learns nothing of the app.
      const link = box?.querySelector('a');
      expect([link?.href, link?.target, link?.rel]).toEqual([
        `${baseUrl}/pages/help.html`,
        '_blank',
        'noopener noreferrer',
      ]);
      // The image adds no text of its own, so the visible label is all there is to read in the
      // box.
      expect(box?.textContent).toBe('Ad');
      expect(onLoadFailed).not.toHaveBeenCalled();
      expect(requested).toEqual([`/house-ads/${format}/good.svg`]);
    },
  );

  it('a failing unit reports load failed and shows no creative', async () => {
    const { container, onLoaded, onLoadFailed } = mount(new HouseAdKit({ baseUrl }), 'failing');
    await vi.waitFor(() => expect(onLoadFailed).toHaveBeenCalledTimes(1));
    expect(onLoadFailed.mock.calls[0]?.[0]).toMatchObject({ name: 'AdError', code: '404' });
    expect(container.querySelector('img')).toBeNull();
    expect(onLoaded).not.toHaveBeenCalled();
  });

  it('after unmount nothing is reported and the box is gone', async () => {
    // Keeps the load pending until the test calls `answer`, which places the reply after the
    // unmount without relying on timing.
    let answer: (creative: { source: string; link: null }) => void = () => {};
    const kit = new HouseAdKit({ loadCreative: () => new Promise((resolve) => (answer = resolve)) });
    const { container, onLoaded, unmount } = mount(kit, 'good');
    unmount();
    answer({ source: 'data:image/svg+xml,<svg/>', link: null });
    await Promise.resolve();
    expect(onLoaded).not.toHaveBeenCalled();
    // The container itself belongs to the caller and stays; only what the kit put inside it must
    // go.
    expect(container.childElementCount).toBe(0);
  });

  it('refreshes on its period while mounted, and stops when unmounted', async () => {
    vi.useFakeTimers();
    const loadCreative = vi.fn(async () => ({ source: 'data:image/svg+xml,<svg/>', link: null }));
    const kit = new HouseAdKit({ loadCreative, refreshIntervalMillis: 1000 });
    const { onLoaded, unmount } = mount(kit, 'good', 'banner', true);
    // With a period of 1000 ms, 2500 ms covers the load at mount and the refreshes at 1000 and
    // 2000, hence three.
    await vi.advanceTimersByTimeAsync(2500);
    expect(onLoaded).toHaveBeenCalledTimes(3);
    unmount();
    // Five more periods would have passed, yet the count stays at three, so unmounting really
    // ended the timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(loadCreative).toHaveBeenCalledTimes(3);
  });
});

describe('HouseAdKit under AdsService', () => {
  it('a process shows at most one interstitial', async () => {
    const kit = new HouseAdKit({ baseUrl });
    // The test never calls `loadInterstitial` itself: the service takes the unit from the `inter`
    // setting and has the kit load it.
    const service = AdsService.create(new FixedRemoteConfig({ ad_sdk_key: 'key', inter: 'good' }), kit, {
      testDeviceAdvertisingIds: [],
      log: () => {},
    });
    await vi.waitFor(() => expect(kit.isInterstitialReady('good')).toBe(true));
    // The spy still calls the real method, so the dialog opens while the calls are counted.
    const show = vi.spyOn(kit, 'showInterstitial');

    service.showInterstitialIfReady();
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    document.querySelector<HTMLButtonElement>('button[aria-label="Close ad"]')?.click();
    service.showInterstitialIfReady();

    expect(dialog()).toBeNull();
    // The second request to show stopped in the service. Had it reached the kit, the count would
    // be two, even though no dialog would have opened.
    expect(show).toHaveBeenCalledTimes(1);
    // A single request also shows that no further interstitial was fetched after the first one
    // closed.
    expect(requested).toEqual(['/house-ads/interstitial/good.svg']);
  });
});
