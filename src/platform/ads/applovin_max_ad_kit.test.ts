// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { InterstitialListener } from './ad_kit';
import { AppLovinMaxAdKit, positionOver } from './applovin_max_ad_kit';
import type { AppLovinMaxPlugin } from './applovin_max_plugin';
import { createAdKit } from './create_ad_kit';
import { OnDemandAdKit } from './on_demand_ad_kit';

/**
 * Stands in for the plugin. `satisfies` checks it against the interface yet keeps the mock types,
 * so tests can read `.mock.calls`. `initialize` calls back at once, and `setIsAgeRestrictedUser`
 * is absent while every operation `findAppLovinMax` requires is present.
 */
function fakePlugin() {
  return {
    initialize: vi.fn((_key: string, onInitialized: (configuration: unknown) => void) => onInitialized({})),
    setHasUserConsent: vi.fn(),
    setDoNotSell: vi.fn(),
    setTestDeviceAdvertisingIds: vi.fn(),
    createBanner: vi.fn(),
    updateBannerPosition: vi.fn(),
    showBanner: vi.fn(),
    hideBanner: vi.fn(),
    createMRec: vi.fn(),
    updateMRecPosition: vi.fn(),
    showMRec: vi.fn(),
    hideMRec: vi.fn(),
    loadInterstitial: vi.fn(),
    isInterstitialReady: vi.fn(() => false),
    showInterstitial: vi.fn(),
  } satisfies AppLovinMaxPlugin;
}

/** The plugin's way of reporting: `cordova.fireWindowEvent` copies the payload onto a plain event. */
const fire = (target: EventTarget, name: string, payload: Record<string, string>) =>
  target.dispatchEvent(Object.assign(new Event(name), payload));

// The `createAdKit` cases put a fake on the global scope. Left there, the one from the web case
// would make the native case without a plugin find one and get the wrong kit.
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'applovin');
});

describe('AppLovinMaxAdKit', () => {
  it('starts when the plugin calls back, and refuses an empty key instead of waiting forever', async () => {
    const plugin = fakePlugin();
    const kit = new AppLovinMaxAdKit(plugin, new EventTarget());
    await expect(kit.initialize('key')).resolves.toBeUndefined();
    await expect(kit.initialize('')).rejects.toMatchObject({ name: 'AdError' });
    // One call for two `initialize` attempts: the empty key is rejected before the plugin is
    // reached.
    expect(plugin.initialize).toHaveBeenCalledTimes(1);
  });

  it('tolerates a plugin without the age-restriction switch', () => {
    const kit = new AppLovinMaxAdKit(fakePlugin(), new EventTarget());
    expect(() => kit.setIsAgeRestrictedUser(false)).not.toThrow();
  });

  it('turns the plugin window events into listener calls with the unit and error code', () => {
    const events = new EventTarget();
    const kit = new AppLovinMaxAdKit(fakePlugin(), events);
    const calls: string[] = [];
    const listener: InterstitialListener = {
      onLoaded: (id) => calls.push(`loaded ${id}`),
      onLoadFailed: (id, error) => calls.push(`load failed ${id} ${error.code}`),
      onDisplayed: (id) => calls.push(`displayed ${id}`),
      onDisplayFailed: (id, error) => calls.push(`display failed ${id} ${error.code}`),
      onClicked: (id) => calls.push(`clicked ${id}`),
      onHidden: (id) => calls.push(`hidden ${id}`),
    };
    // Set after construction on purpose: the kit's event handlers look the listener up when an
    // event arrives, not when they are registered.
    kit.setInterstitialListener(listener);
    fire(events, 'OnInterstitialLoadFailedEvent', { adUnitId: 'i', errorCode: '204' });
    fire(events, 'OnInterstitialLoadedEvent', { adUnitId: 'i' });
    fire(events, 'OnInterstitialDisplayedEvent', { adUnitId: 'i' });
    fire(events, 'OnInterstitialClickedEvent', { adUnitId: 'i' });
    fire(events, 'OnInterstitialHiddenEvent', { adUnitId: 'i' });
    fire(events, 'OnInterstitialAdFailedToDisplayEvent', { adUnitId: 'i', errorCode: '-23' });
    expect(calls).toEqual([
      'load failed i 204',
      'loaded i',
      'displayed i',
      'clicked i',
      'hidden i',
      'display failed i -23',
    ]);
  });

  it('shows the native view while mounted and reports only its own unit', async () => {
    const events = new EventTarget();
    const plugin = fakePlugin();
    const kit = new AppLovinMaxAdKit(plugin, events);
    // Creating the unit ahead of the mount sends `mountAdView` down its repositioning branch,
    // which is why `createMRec` is still counted once at the end.
    kit.createMRec('m', 'centered');
    // No view is mounted yet, so the kit can only remember this load and replay it to the later
    // mount.
    fire(events, 'OnMRecAdLoadedEvent', { adUnitId: 'm' });
    const onLoaded = vi.fn();
    const onLoadFailed = vi.fn();
    const unmount = kit.mountAdView(document.createElement('div'), {
      unitId: 'm',
      format: 'mrec',
      autoRefresh: true,
      onLoaded,
      onLoadFailed,
    });
    // The replayed `onLoaded` waits in a microtask. Without this pause `unmount` would run first
    // and the replay would be dropped.
    await Promise.resolve();
    // Of the three failures only the second may get through: the first names another unit and the
    // third arrives after unmounting.
    fire(events, 'OnMRecAdLoadFailedEvent', { adUnitId: 'other', errorCode: '204' });
    fire(events, 'OnMRecAdLoadFailedEvent', { adUnitId: 'm', errorCode: '204' });
    unmount();
    fire(events, 'OnMRecAdLoadFailedEvent', { adUnitId: 'm', errorCode: '204' });

    expect(plugin.createMRec).toHaveBeenCalledTimes(1);
    expect([plugin.showMRec.mock.calls, plugin.hideMRec.mock.calls]).toEqual([[['m']], [['m']]]);
    expect(onLoaded).toHaveBeenCalledTimes(1); // it had loaded before the screen mounted it
    expect(onLoadFailed.mock.calls.map(([error]) => error.code)).toEqual(['204']);
  });

  it.each([
    [0, 'top_center'],
    [400, 'centered'],
    [700, 'bottom_center'],
  ] as const)('a container at %i px of an 800 px screen is placed %s', (top, position) => {
    // The thirds of 800 px lie at about 267 and 533. With a height of 50 the middles are 25, 425
    // and 725, so one falls in each third.
    expect(positionOver({ top, height: 50 }, 800)).toBe(position);
  });
});

describe('createAdKit', () => {
  it.each([
    ['the web', false, true, OnDemandAdKit],
    ['a native shell without the plugin', true, false, OnDemandAdKit],
    ['a native shell with the plugin', true, true, AppLovinMaxAdKit],
  ])('on %s', async (_where, native, withPlugin, kind) => {
    if (withPlugin) Reflect.set(globalThis, 'applovin', fakePlugin());
    expect(await createAdKit(native)).toBeInstanceOf(kind);
  });
});
