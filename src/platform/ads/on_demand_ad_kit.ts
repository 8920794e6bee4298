import { AdError, AdKit, type AdPosition, type AdViewOptions, type InterstitialListener } from './ad_kit';

const asAdError = (error: unknown): AdError =>
  error instanceof AdError ? error : new AdError(error instanceof Error ? error.message : String(error));

/**
 * A kit whose code is loaded with its first use (the ads service starts it after the first view), so that
 * the first view carries none of it. Calls keep their order; a load that failed is tried again by the
 * next call, and what the failed one asked for fails as the kit's own failures do.
 */
export class OnDemandAdKit extends AdKit {
  private kit: AdKit | null = null;
  private loading: Promise<AdKit> | null = null;

  constructor(private readonly load: () => Promise<AdKit>) {
    super();
  }

  override async initialize(sdkKey: string): Promise<void> {
    await (await this.kitLoaded()).initialize(sdkKey);
  }

  override setHasUserConsent(hasUserConsent: boolean): void {
    this.whenLoaded((kit) => kit.setHasUserConsent(hasUserConsent));
  }

  override setTestDeviceAdvertisingIds(advertisingIds: readonly string[]): void {
    this.whenLoaded((kit) => kit.setTestDeviceAdvertisingIds(advertisingIds));
  }

  override setDoNotSell(doNotSell: boolean): void {
    this.whenLoaded((kit) => kit.setDoNotSell(doNotSell));
  }

  override setIsAgeRestrictedUser(isAgeRestrictedUser: boolean): void {
    this.whenLoaded((kit) => kit.setIsAgeRestrictedUser(isAgeRestrictedUser));
  }

  override createBanner(unitId: string, position: AdPosition): void {
    this.whenLoaded((kit) => kit.createBanner(unitId, position));
  }

  override createMRec(unitId: string, position: AdPosition): void {
    this.whenLoaded((kit) => kit.createMRec(unitId, position));
  }

  override setInterstitialListener(listener: InterstitialListener): void {
    this.whenLoaded((kit) => kit.setInterstitialListener(listener));
  }

  override loadInterstitial(unitId: string): void {
    this.whenLoaded((kit) => kit.loadInterstitial(unitId));
  }

  override isInterstitialReady(unitId: string): boolean {
    return this.kit?.isInterstitialReady(unitId) ?? false;
  }

  override showInterstitial(unitId: string): void {
    this.whenLoaded((kit) => kit.showInterstitial(unitId));
  }

  override mountAdView(container: HTMLElement, options: AdViewOptions): () => void {
    if (this.kit) return this.kit.mountAdView(container, options);
    let mounted = true;
    let unmount = (): void => {};
    this.kitLoaded().then(
      (kit) => {
        if (mounted) unmount = kit.mountAdView(container, options);
      },
      (error: unknown) => {
        if (mounted) options.onLoadFailed(asAdError(error));
      },
    );
    return () => {
      mounted = false;
      unmount();
    };
  }

  /** The kit, loaded by the first call; a load that failed is tried again by the next. */
  kitLoaded(): Promise<AdKit> {
    const loading = (this.loading ??= this.load().then((kit) => (this.kit = kit)));
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }

  /** A call without an answer: one whose code did not arrive is dropped, as the kit's start failed. */
  private whenLoaded(call: (kit: AdKit) => void): void {
    if (this.kit) call(this.kit);
    else this.kitLoaded().then(call, () => undefined);
  }
}
