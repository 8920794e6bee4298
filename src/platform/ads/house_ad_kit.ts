import { loadCode } from '../../common/load_code';
import { AdError, AdKit, type AdPosition, type AdViewOptions, type InterstitialListener } from './ad_kit';
import { creativeAddress, type Creative, type CreativeLoader, type HouseAdFormat } from './house_ad_creative';
import { createAdBox } from './house_ad_views';

export interface HouseAdKitOptions {
  /** Address the `/house-ads/...` creatives are served under; empty for the app's own origin. */
  baseUrl?: string;
  /** How a creative is fetched; tests inject one that fails or answers at once. */
  loadCreative?: CreativeLoader;
  /** Units that never fill, without asking the server. */
  failingUnits?: Iterable<string>;
  /** Period of an ad view's automatic refresh. */
  refreshIntervalMillis?: number;
}

const DEFAULT_REFRESH_MILLIS = 30_000;

/** Creatives over HTTP; the fetching code comes with the first creative asked for. */
const fetchOnDemand: CreativeLoader = (address, signal) =>
  loadCode('The house ads', () => import('./house_ad_fetch')).then(({ fetchCreative }) =>
    fetchCreative(address, signal),
  );

const asAdError = (error: unknown): AdError =>
  error instanceof AdError ? error : new AdError(error instanceof Error ? error.message : String(error));

/**
 * Local stand-in for AppLovin MAX on the web and in tests: house creatives from the demo service, which
 * answers 404 for the units switched to failing.
 */
export class HouseAdKit extends AdKit {
  private readonly baseUrl: string;
  private readonly loadCreative: CreativeLoader;
  private readonly failingUnits: ReadonlySet<string>;
  private readonly refreshIntervalMillis: number;
  private listener: InterstitialListener | null = null;
  /** Loaded interstitials not yet shown, by unit. */
  private readonly readyInterstitials = new Map<string, Creative>();

  constructor(options: HouseAdKitOptions = {}) {
    super();
    this.baseUrl = options.baseUrl ?? '';
    this.loadCreative = options.loadCreative ?? fetchOnDemand;
    this.failingUnits = new Set(options.failingUnits ?? []);
    this.refreshIntervalMillis = options.refreshIntervalMillis ?? DEFAULT_REFRESH_MILLIS;
  }

  override async initialize(sdkKey: string): Promise<void> {
    // The real kit never starts without a key; failing here keeps that road open in the demo.
    if (!sdkKey) throw new AdError('No SDK key given');
  }

  // Privacy switches and test devices mean nothing to house ads.
  override setHasUserConsent(): void {}
  override setTestDeviceAdvertisingIds(): void {}
  override setDoNotSell(): void {}
  override setIsAgeRestrictedUser(): void {}

  // Created banners and MRECs are never shown; the placements use ad views.
  override createBanner(_unitId: string, _position: AdPosition): void {}
  override createMRec(_unitId: string, _position: AdPosition): void {}

  override setInterstitialListener(listener: InterstitialListener): void {
    this.listener = listener;
  }

  override loadInterstitial(unitId: string): void {
    this.load('interstitial', unitId, new AbortController().signal).then(
      (creative) => {
        this.readyInterstitials.set(unitId, creative);
        this.listener?.onLoaded(unitId);
      },
      (error: unknown) => {
        this.readyInterstitials.delete(unitId);
        this.listener?.onLoadFailed(unitId, asAdError(error));
      },
    );
  }

  override isInterstitialReady(unitId: string): boolean {
    return this.readyInterstitials.has(unitId);
  }

  override showInterstitial(unitId: string): void {
    const creative = this.readyInterstitials.get(unitId);
    if (creative === undefined) {
      this.listener?.onDisplayFailed(unitId, new AdError('Interstitial not ready'));
      return;
    }
    // A shown interstitial is spent: the next one needs a new load.
    this.readyInterstitials.delete(unitId);
    // The overlay's code loads with the first interstitial, not with the first screen.
    void loadCode('The interstitial overlay', () => import('./house_ad_interstitial'))
      .then(({ openInterstitialOverlay }) => {
        openInterstitialOverlay(globalThis.document, creative, {
          onClicked: () => this.listener?.onClicked(unitId),
          onClosed: () => this.listener?.onHidden(unitId),
        });
        this.listener?.onDisplayed(unitId);
      })
      .catch((error: unknown) => this.listener?.onDisplayFailed(unitId, asAdError(error)));
  }

  override mountAdView(container: HTMLElement, options: AdViewOptions): () => void {
    const box = createAdBox(container.ownerDocument, options.format);
    container.append(box.element);
    let mounted = true;
    let request: AbortController | null = null;
    let refresh: ReturnType<typeof setTimeout> | undefined;

    const requestCreative = (): void => {
      request = new AbortController();
      this.load(options.format, options.unitId, request.signal)
        .then(
          (creative) => {
            if (!mounted) return;
            box.showCreative(creative);
            options.onLoaded();
          },
          (error: unknown) => {
            // A refresh that fails keeps the creative already shown, as the real kit does.
            if (mounted) options.onLoadFailed(asAdError(error));
          },
        )
        .finally(() => {
          if (mounted && options.autoRefresh)
            refresh = setTimeout(requestCreative, this.refreshIntervalMillis);
        });
    };
    requestCreative();

    return () => {
      mounted = false;
      request?.abort();
      clearTimeout(refresh);
      box.element.remove();
    };
  }

  private async load(format: HouseAdFormat, unitId: string, signal: AbortSignal): Promise<Creative> {
    if (this.failingUnits.has(unitId)) throw new AdError('No fill', '204');
    return this.loadCreative(creativeAddress(this.baseUrl, format, unitId), signal);
  }
}
