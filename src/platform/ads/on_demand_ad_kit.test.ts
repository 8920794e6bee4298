// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { AdError, AdKit, type AdViewOptions } from './ad_kit';
import { OnDemandAdKit } from './on_demand_ad_kit';

/** A kit that writes down what it was asked, in order. */
class RecordingKit extends AdKit {
  readonly calls: string[] = [];
  /**
   * Filled as soon as `loadInterstitial` is called, so here an interstitial is ready the moment
   * its load request reaches this kit.
   */
  readonly ready = new Set<string>();
  override async initialize(sdkKey: string) {
    this.calls.push(`initialize ${sdkKey}`);
  }
  override setHasUserConsent(consent: boolean) {
    this.calls.push(`consent ${String(consent)}`);
  }
  /**
   * The overrides left empty add nothing to `calls`; the exact lists expected below name only the
   * recorded ones.
   */
  override setTestDeviceAdvertisingIds() {}
  override setDoNotSell() {}
  override setIsAgeRestrictedUser() {}
  override createBanner() {}
  override createMRec(unitId: string) {
    this.calls.push(`mrec ${unitId}`);
  }
  override setInterstitialListener() {}
  override loadInterstitial(unitId: string) {
    this.calls.push(`load ${unitId}`);
    this.ready.add(unitId);
  }
  override isInterstitialReady(unitId: string) {
    return this.ready.has(unitId);
  }
  override showInterstitial() {}
  override mountAdView(container: HTMLElement, options: AdViewOptions) {
    this.calls.push(`mount ${options.unitId}`);
    // One `i` element stands for a mounted view, so a container's child count tells whether a view
    // is in it.
    const view = container.ownerDocument.createElement('i');
    container.append(view);
    return () => view.remove();
  }
}

/**
 * A promise settled by hand, so that a test can act while the load is still pending. The executor
 * runs synchronously inside `new Promise`, so both placeholders are replaced before the object is
 * returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const viewOptions = (unitId: string, onLoadFailed = vi.fn()): AdViewOptions => ({
  unitId,
  format: 'mrec',
  autoRefresh: false,
  onLoaded: () => {},
  onLoadFailed,
});

describe('OnDemandAdKit', () => {
  it('loads the kit once, with the first call, and hands it the calls made meanwhile in their order', async () => {
    const real = new RecordingKit();
    const load = vi.fn(() => Promise.resolve<AdKit>(real));
    const kit = new OnDemandAdKit(load);
    expect(load).not.toHaveBeenCalled();

    // This call must come first: it starts the load and waits on the shared promise before the
    // others do. Callbacks on one promise run in the order they were attached, which gives the
    // order checked below.
    const started = kit.initialize('key');
    kit.setHasUserConsent(true);
    kit.createMRec('big', 'centered');
    kit.loadInterstitial('inter');
    // The answer is synchronous, so before the kit arrives it can only be false, even for a unit
    // whose load was just asked for.
    expect(kit.isInterstitialReady('inter')).toBe(false);
    await started;
    await Promise.resolve();

    expect(load).toHaveBeenCalledTimes(1);
    expect(real.calls).toEqual(['initialize key', 'consent true', 'mrec big', 'load inter']);
    expect(kit.isInterstitialReady('inter')).toBe(true);
  });

  it('mounts a view once the kit is there, and never one taken away before', async () => {
    const real = new RecordingKit();
    const arrival = deferred<AdKit>();
    const kit = new OnDemandAdKit(() => arrival.promise);
    const kept = document.createElement('div');
    const gone = document.createElement('div');
    kit.mountAdView(kept, viewOptions('kept'));
    // The unmount is called while the load is pending. It clears the `mounted` flag, and the
    // callback that runs on arrival then skips the mount.
    kit.mountAdView(gone, viewOptions('gone'))();
    arrival.resolve(real);
    await arrival.promise;
    // The kit's own promise is derived from `arrival.promise`, so the mount callbacks run one turn
    // after it settles; without this second wait the list would still be empty.
    await Promise.resolve();

    expect(real.calls).toEqual(['mount kept']);
    expect(kept.children).toHaveLength(1);
    // Once loaded, a view is mounted at once and taken away by its own function.
    const later = document.createElement('div');
    const unmount = kit.mountAdView(later, viewOptions('later'));
    expect(later.children).toHaveLength(1);
    unmount();
    expect(later.children).toHaveLength(0);
  });

  it('fails what a failed load was asked for, and tries the load again with the next call', async () => {
    const real = new RecordingKit();
    const load = vi
      .fn<() => Promise<AdKit>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const kit = new OnDemandAdKit(load);
    const onLoadFailed = vi.fn();

    // The rejection also clears the remembered load before this line goes on, so the next call
    // starts a second one.
    await expect(kit.initialize('key')).rejects.toThrow('offline');
    kit.mountAdView(document.createElement('div'), viewOptions('view', onLoadFailed));
    await vi.waitFor(() => expect(real.calls).toEqual(['mount view']));

    expect(load).toHaveBeenCalledTimes(2);
    // The first failure went to `initialize` alone; a view asked for afterwards depends on the
    // second load.
    expect(onLoadFailed).not.toHaveBeenCalled();
  });

  it('tells a view waiting for a load that fails, as an ad error', async () => {
    const kit = new OnDemandAdKit(() => Promise.reject(new Error('offline')));
    const onLoadFailed = vi.fn();
    kit.mountAdView(document.createElement('div'), viewOptions('view', onLoadFailed));
    await vi.waitFor(() => expect(onLoadFailed).toHaveBeenCalledTimes(1));
    // The loader rejects with a plain `Error`, which `asAdError` wraps before the view's callback
    // gets it.
    expect(onLoadFailed.mock.calls[0]?.[0]).toBeInstanceOf(AdError);
  });
});
