/*
 * Drives the ads service through a fake kit that records calls, with fake timers standing in for
 * the clock. Each test builds a service, lets its asynchronous start-up settle, then plays the
 * kit's part by calling the captured interstitial listener. Results are read from three places:
 * the order of recorded calls, the collected log lines and the retry counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdError, AdKit, type AdPosition, type InterstitialListener } from '../../platform/ads/ad_kit';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { AdsService } from './ads_service';

/** Records every call in order; the interstitial outcome is driven by the test through `listener`. */
class FakeAdKit extends AdKit {
  readonly calls: string[] = [];
  listener: InterstitialListener | null = null;
  ready = new Set<string>();
  startFailure: Error | null = null;
  failOn = new Set<string>();

  /**
   * The call is recorded before it may throw, so a failing call still shows up in the list.
   * Failures are matched by bare method name: 'createMRec(mrec-unit,centered)' is cut at the
   * bracket to 'createMRec'.
   */
  private record(call: string): void {
    this.calls.push(call);
    if (this.failOn.has(call.split('(')[0] ?? '')) throw new Error(`${call} broke`);
  }
  override async initialize(sdkKey: string): Promise<void> {
    this.record(`initialize(${sdkKey})`);
    if (this.startFailure) throw this.startFailure;
  }
  override setHasUserConsent(value: boolean): void {
    this.record(`setHasUserConsent(${value})`);
  }
  override setTestDeviceAdvertisingIds(ids: readonly string[]): void {
    this.record(`setTestDeviceAdvertisingIds(${ids.join(',')})`);
  }
  override setDoNotSell(value: boolean): void {
    this.record(`setDoNotSell(${value})`);
  }
  override setIsAgeRestrictedUser(value: boolean): void {
    this.record(`setIsAgeRestrictedUser(${value})`);
  }
  override createBanner(unitId: string, position: AdPosition): void {
    this.record(`createBanner(${unitId},${position})`);
  }
  override createMRec(unitId: string, position: AdPosition): void {
    this.record(`createMRec(${unitId},${position})`);
  }
  override setInterstitialListener(listener: InterstitialListener): void {
    this.record('setInterstitialListener()');
    this.listener = listener;
  }
  override loadInterstitial(unitId: string): void {
    // Loading has no outcome of its own; a test decides it by calling onLoaded or onLoadFailed on
    // the listener.
    this.record(`loadInterstitial(${unitId})`);
  }
  override isInterstitialReady(unitId: string): boolean {
    // Readiness queries are not recorded, so they can't disturb the exact call lists the tests
    // compare.
    return this.ready.has(unitId);
  }
  override showInterstitial(unitId: string): void {
    this.record(`showInterstitial(${unitId})`);
  }
  override mountAdView(): () => void {
    return () => {};
  }

  callsOf(name: string): string[] {
    // The bracket ends the name, so a longer method name with the same beginning does not match.
    return this.calls.filter((call) => call.startsWith(`${name}(`));
  }
  get interstitialListener(): InterstitialListener {
    if (!this.listener) throw new Error('no interstitial listener installed');
    return this.listener;
  }
}

const UNITS = {
  ad_sdk_key: 'sdk-key',
  inter: 'inter-unit',
  banner_big: 'mrec-unit',
  banner_small: 'banner-unit',
};

async function startedService(values: Record<string, string> = UNITS, kit = new FakeAdKit()) {
  const lines: string[] = [];
  const service = AdsService.create(new FixedRemoteConfig(values), kit, {
    testDeviceAdvertisingIds: ['test-device'],
    log: (line) => lines.push(line),
  });
  // Advancing by zero leaves the fake clock where it is but lets pending promise callbacks run, so
  // start-up gets past its awaited initialize before the test looks.
  await vi.advanceTimersByTimeAsync(0);
  return { service, kit, lines };
}

beforeEach(() => {
  // Must come before the service is created, or its reload delays would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AdsService start-up', () => {
  it('starts the kit with the key, sets the privacy switches, then the three set-ups in order', async () => {
    const { kit } = await startedService();
    expect(kit.calls).toEqual([
      'initialize(sdk-key)',
      'setHasUserConsent(true)',
      'setTestDeviceAdvertisingIds(test-device)',
      'setDoNotSell(false)',
      'setIsAgeRestrictedUser(false)',
      'setInterstitialListener()',
      'loadInterstitial(inter-unit)',
      'createMRec(mrec-unit,centered)',
      'createBanner(banner-unit,bottom_center)',
    ]);
  });

  it('returns the service before the kit has started', () => {
    const kit = new FakeAdKit();
    AdsService.create(new FixedRemoteConfig(UNITS), kit, { testDeviceAdvertisingIds: [], log: () => {} });
    // Nothing has been awaited yet, so this list holds just what creation did synchronously.
    expect(kit.calls).toEqual(['initialize(sdk-key)']);
  });

  it('ends early without throwing when the kit cannot start', async () => {
    const kit = new FakeAdKit();
    kit.startFailure = new AdError('no network');
    const { service, lines } = await startedService(UNITS, kit);
    await expect(service.initAd()).resolves.toBeUndefined();
    // One initialize comes from creation and one from the explicit initAd call. No privacy switch
    // or set-up follows either of them.
    expect(kit.calls).toEqual(['initialize(sdk-key)', 'initialize(sdk-key)']);
    expect(lines[0]).toContain('no network');
  });

  it.each([
    ['inter', 'loadInterstitial'],
    ['banner_big', 'createMRec'],
    ['banner_small', 'createBanner'],
  ])('an empty %s switches its format off and leaves the others on', async (key, switchedOff) => {
    // The computed key overrides a single entry of UNITS, so the other two formats keep their unit
    // ids.
    const { kit } = await startedService({ ...UNITS, [key]: '' });
    expect(kit.callsOf(switchedOff)).toEqual([]);
    const others = ['loadInterstitial', 'createMRec', 'createBanner'].filter((name) => name !== switchedOff);
    for (const name of others) expect(kit.callsOf(name)).toHaveLength(1);
  });

  it('a set-up that throws is logged and does not stop the next one', async () => {
    const kit = new FakeAdKit();
    // Breaks the middle of the three set-ups, so the banner call below shows that the sequence
    // went on after the exception.
    kit.failOn.add('createMRec');
    const { lines } = await startedService(UNITS, kit);
    expect(kit.callsOf('createBanner')).toEqual(['createBanner(banner-unit,bottom_center)']);
    expect(lines.some((line) => line.includes('createMRec(mrec-unit,centered) broke'))).toBe(true);
  });
});

describe('AdsService interstitial reload', () => {
  const failure = new AdError('no fill', '204');

  it('two failed loads then a success: logs attempts 1 and 2, then 0, and the counter is back to 0', async () => {
    const { service, kit, lines } = await startedService();
    const listener = kit.interstitialListener;

    listener.onLoadFailed('inter-unit', failure);
    expect(service.interstitialRetryAttempt).toBe(1);
    // Each wait equals the delay of the failure before it, 2 s and then 4 s, so the reload has run
    // before the next outcome is reported.
    await vi.advanceTimersByTimeAsync(2000);
    listener.onLoadFailed('inter-unit', failure);
    expect(service.interstitialRetryAttempt).toBe(2);
    await vi.advanceTimersByTimeAsync(4000);
    listener.onLoaded('inter-unit');

    expect(service.interstitialRetryAttempt).toBe(0);
    expect(lines).toEqual([
      'Ads inter reload atempt : 1',
      'Ads inter reload atempt : 2',
      'Ads inter reload atempt : 0',
    ]);
    // Three loads: the one at start-up and one after each of the two failures.
    expect(kit.callsOf('loadInterstitial')).toEqual(Array(3).fill('loadInterstitial(inter-unit)'));
  });

  it('waits 2, 4, 8, 16, 32 and 64 seconds, then stays at 64', async () => {
    const delays: number[] = [];
    const kit = new FakeAdKit();
    AdsService.create(new FixedRemoteConfig(UNITS), kit, {
      testDeviceAdvertisingIds: [],
      // Runs the reload at once instead of waiting, so eight failures in a row need no clock. The
      // delays double from 2 s: the third failure gives 8 s, the sixth 64 s, and the seventh and
      // eighth stay there.
      schedule: (task, delay) => {
        delays.push(delay);
        task();
      },
      log: () => {},
    });
    await vi.advanceTimersByTimeAsync(0);
    for (let i = 0; i < 8; i++) kit.interstitialListener.onLoadFailed('inter-unit', failure);
    expect(delays).toEqual([2000, 4000, 8000, 16000, 32000, 64000, 64000, 64000]);
  });

  it('does not reload before the delay has passed', async () => {
    const { kit } = await startedService();
    kit.interstitialListener.onLoadFailed('inter-unit', failure);
    // One millisecond short of the 2 s delay, to pin the boundary from both sides.
    await vi.advanceTimersByTimeAsync(1999);
    expect(kit.callsOf('loadInterstitial')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.callsOf('loadInterstitial')).toHaveLength(2);
  });

  it('a failure while a reload is pending schedules a second reload', async () => {
    const { kit, lines } = await startedService();
    kit.interstitialListener.onLoadFailed('inter-unit', failure);
    kit.interstitialListener.onLoadFailed('inter-unit', failure);
    // The first reload is due at 2 s and the second at 4 s, so this covers both; with the start-up
    // load that makes three.
    await vi.advanceTimersByTimeAsync(4000);
    expect(kit.callsOf('loadInterstitial')).toHaveLength(3);
    // Both lines say 2 because the text is made when a reload runs, not when it is scheduled, and
    // by then both failures have been counted.
    expect(lines).toEqual(['Ads inter reload atempt : 2', 'Ads inter reload atempt : 2']);
  });

  it('logs a display failure with the kit error', async () => {
    const { kit, lines } = await startedService();
    kit.interstitialListener.onDisplayFailed('inter-unit', new AdError('display failed', '-23'));
    expect(lines).toEqual(['Ads error error AdError: display failed (code -23)']);
  });
});

describe('AdsService show step', () => {
  it.each([
    { inter: 'inter-unit', ready: true, shown: ['showInterstitial(inter-unit)'] },
    { inter: 'inter-unit', ready: false, shown: [] },
    { inter: '', ready: true, shown: [] },
  ])('inter "$inter", ready $ready: shows $shown', async ({ inter, ready, shown }) => {
    const kit = new FakeAdKit();
    // Set before the service starts and keyed by the row's own unit id, so the first two rows
    // differ in readiness alone.
    if (ready) kit.ready.add(inter);
    const { service } = await startedService({ ...UNITS, inter }, kit);
    service.showInterstitialIfReady();
    expect(kit.callsOf('showInterstitial')).toEqual(shown);
  });
});
