/*
 * Adapts the callback-and-window-event style of the AppLovin MAX plugin to the `AdKit` contract.
 * Commands go straight to the plugin, while outcomes come back as window events that are matched
 * to a listener by ad unit. The constructor subscribes once for interstitial outcomes and for ad
 * view loads, so the kit knows which views are loaded even when none is mounted. Mounting a view
 * creates or repositions the native one, adds listeners for that unit alone and shows it; the
 * returned function undoes the listeners and hides the view.
 */
import {
  AdError,
  AdKit,
  type AdPosition,
  type AdViewFormat,
  type AdViewOptions,
  type InterstitialListener,
} from './ad_kit';
import { eventField, findAppLovinMax, type AppLovinMaxPlugin } from './applovin_max_plugin';

export { findAppLovinMax };

/**
 * Every handler is given an error so that one loop can call them all; those for successful
 * outcomes ignore it.
 */
type InterstitialEvent = (listener: InterstitialListener, adUnitId: string, error: AdError) => void;

// The plugin reports outcomes as window events carrying `adUnitId` (and `errorCode` on failures).
const INTERSTITIAL_EVENTS: Readonly<Record<string, InterstitialEvent>> = {
  OnInterstitialLoadedEvent: (listener, id) => listener.onLoaded(id),
  OnInterstitialLoadFailedEvent: (listener, id, error) => listener.onLoadFailed(id, error),
  OnInterstitialDisplayedEvent: (listener, id) => listener.onDisplayed(id),
  OnInterstitialAdFailedToDisplayEvent: (listener, id, error) => listener.onDisplayFailed(id, error),
  OnInterstitialClickedEvent: (listener, id) => listener.onClicked(id),
  OnInterstitialHiddenEvent: (listener, id) => listener.onHidden(id),
};

/**
 * Used twice: the constructor follows these events for all units, and `mountAdView` follows the
 * pair of its own format for one unit.
 */
const AD_VIEW_EVENTS: Readonly<Record<AdViewFormat, { loaded: string; failed: string }>> = {
  banner: { loaded: 'OnBannerAdLoadedEvent', failed: 'OnBannerAdLoadFailedEvent' },
  mrec: { loaded: 'OnMRecAdLoadedEvent', failed: 'OnMRecAdLoadFailedEvent' },
};

/**
 * An event without an `errorCode` gives an error whose code is the empty string, since
 * `eventField` never returns undefined.
 */
function failure(event: Event, what: string): AdError {
  return new AdError(`${what} failed`, eventField(event, 'errorCode'));
}

/** The fixed place nearest the container: the plugin cannot put a view at an arbitrary point. */
export function positionOver(rect: { top: number; height: number }, viewportHeight: number): AdPosition {
  // The middle decides, not the top edge. In a 900 px viewport the limits are 300 and 600, so a 50
  // px box at 280 has its middle at 305 and is centered. A middle exactly on a limit is centered
  // too.
  const middle = rect.top + rect.height / 2;
  if (middle < viewportHeight / 3) return 'top_center';
  if (middle > (viewportHeight * 2) / 3) return 'bottom_center';
  return 'centered';
}

/** AppLovin MAX inside the native shell, over the `applovin` global of cordova-plugin-applovin-max. */
export class AppLovinMaxAdKit extends AdKit {
  /**
   * One listener serves all interstitial units. Events that arrive while it is null are dropped,
   * and setting another replaces it.
   */
  private listener: InterstitialListener | null = null;
  /**
   * Units the plugin was already told to create. Nothing is removed on unmount, because the native
   * view is only hidden and the next mount must reposition it instead of creating it again.
   */
  private readonly createdAdViews = new Set<string>();
  /** Ad view units whose latest load succeeded: they may have loaded before any screen mounted them. */
  private readonly loadedAdViews = new Set<string>();

  constructor(
    private readonly plugin: AppLovinMaxPlugin,
    private readonly events: EventTarget = window,
  ) {
    super();
    for (const [name, deliver] of Object.entries(INTERSTITIAL_EVENTS)) {
      // Reads `this.listener` at delivery time, so a listener set after construction still gets
      // events. These subscriptions are never removed and last as long as the event target.
      events.addEventListener(name, (event) => {
        if (this.listener)
          deliver(this.listener, eventField(event, 'adUnitId'), failure(event, 'Interstitial'));
      });
    }
    for (const { loaded, failed } of Object.values(AD_VIEW_EVENTS)) {
      events.addEventListener(loaded, (event) => this.loadedAdViews.add(eventField(event, 'adUnitId')));
      // A failed load withdraws the earlier success, so a later mount does not announce an ad on
      // the strength of an old load.
      events.addEventListener(failed, (event) => this.loadedAdViews.delete(eventField(event, 'adUnitId')));
    }
  }

  override initialize(sdkKey: string): Promise<void> {
    // The plugin has no failure callback, and without a key it never calls back at all.
    if (!sdkKey) return Promise.reject(new AdError('No SDK key given'));
    return new Promise((resolve, reject) => {
      try {
        this.plugin.initialize(sdkKey, () => resolve());
      } catch (error) {
        // A synchronous throw becomes a rejection, and a thrown value that is not an `Error` is
        // wrapped so that callers can rely on getting one.
        reject(error instanceof Error ? error : new AdError(String(error)));
      }
    });
  }

  override setHasUserConsent(hasUserConsent: boolean): void {
    this.plugin.setHasUserConsent(hasUserConsent);
  }

  override setTestDeviceAdvertisingIds(advertisingIds: readonly string[]): void {
    // The copy turns the readonly list into the mutable array the plugin's signature asks for, and
    // keeps the caller's array out of its hands.
    this.plugin.setTestDeviceAdvertisingIds([...advertisingIds]);
  }

  override setDoNotSell(doNotSell: boolean): void {
    this.plugin.setDoNotSell(doNotSell);
  }

  override setIsAgeRestrictedUser(isAgeRestrictedUser: boolean): void {
    // The member is typed `unknown` because the plugin may lack it, so it is checked at run time.
    // Taking it off the object loses `this`, hence the `call`.
    const operation = this.plugin.setIsAgeRestrictedUser;
    if (typeof operation === 'function') operation.call(this.plugin, isAgeRestrictedUser);
  }

  override createBanner(unitId: string, position: AdPosition): void {
    this.plugin.createBanner(unitId, position);
    // Recorded only after the plugin call returns: if that throws, the unit still counts as not
    // created and the next mount tries again.
    this.createdAdViews.add(unitId);
  }

  override createMRec(unitId: string, position: AdPosition): void {
    this.plugin.createMRec(unitId, position);
    this.createdAdViews.add(unitId);
  }

  override setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  override loadInterstitial(unitId: string): void {
    this.plugin.loadInterstitial(unitId);
  }

  override isInterstitialReady(unitId: string): boolean {
    return this.plugin.isInterstitialReady(unitId);
  }

  override showInterstitial(unitId: string): void {
    this.plugin.showInterstitial(unitId);
  }

  /**
   * Shows the native view over the screen near the container (best effort: the plugin knows only fixed
   * places). The plugin resumes automatic refresh when a view is shown; it has no switch for it.
   */
  override mountAdView(container: HTMLElement, options: AdViewOptions): () => void {
    const { unitId, format, onLoaded, onLoadFailed } = options;
    const position = positionOver(container.getBoundingClientRect(), window.innerHeight);
    const banner = format === 'banner';
    if (!this.createdAdViews.has(unitId)) {
      if (banner) this.createBanner(unitId, position);
      else this.createMRec(unitId, position);
    } else if (banner) {
      this.plugin.updateBannerPosition(unitId, position);
    } else {
      this.plugin.updateMRecPosition(unitId, position);
    }

    // Shared by both listeners and the queued replay below, so clearing it once silences all
    // three.
    let mounted = true;
    const names = AD_VIEW_EVENTS[format];
    const forThisUnit = (event: Event): boolean => mounted && eventField(event, 'adUnitId') === unitId;
    const loaded = (event: Event): void => {
      if (forThisUnit(event)) onLoaded();
    };
    const failed = (event: Event): void => {
      if (forThisUnit(event)) onLoadFailed(failure(event, banner ? 'Banner' : 'MREC'));
    };
    // Attached before the view is shown, so an outcome reported during the show call is not
    // missed.
    this.events.addEventListener(names.loaded, loaded);
    this.events.addEventListener(names.failed, failed);
    // The load event may have passed before this mount, so it is replayed. The microtask lets the
    // caller receive the unmount function before `onLoaded` runs, and `mounted` is checked again
    // because the view may be gone by then.
    if (this.loadedAdViews.has(unitId))
      queueMicrotask(() => {
        if (mounted) onLoaded();
      });

    if (banner) this.plugin.showBanner(unitId);
    else this.plugin.showMRec(unitId);

    return () => {
      mounted = false;
      this.events.removeEventListener(names.loaded, loaded);
      this.events.removeEventListener(names.failed, failed);
      if (banner) this.plugin.hideBanner(unitId);
      else this.plugin.hideMRec(unitId);
    };
  }
}
