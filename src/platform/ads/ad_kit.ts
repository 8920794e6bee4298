/** The advertising kit port: what the ads service and the ad placements ask of AppLovin MAX (or its stand-in). */

export type AdViewFormat = 'banner' | 'mrec';

/** Where the kit places a created banner or MREC on screen. */
export type AdPosition = 'top_center' | 'centered' | 'bottom_center';

/** The box each ad view format takes, in CSS pixels. */
export const AD_VIEW_SIZE: Readonly<Record<AdViewFormat, { width: number; height: number }>> = {
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
};

export class AdError extends Error {
  override readonly name = 'AdError';

  constructor(
    message: string,
    /** The kit's own error code, when it gives one. */
    readonly code = '',
  ) {
    super(code ? `${message} (code ${code})` : message);
  }
}

/** The kit holds one listener for every interstitial; setting another replaces it. */
export interface InterstitialListener {
  onLoaded(adUnitId: string): void;
  onLoadFailed(adUnitId: string, error: AdError): void;
  onDisplayed(adUnitId: string): void;
  onDisplayFailed(adUnitId: string, error: AdError): void;
  onClicked(adUnitId: string): void;
  onHidden(adUnitId: string): void;
}

export interface AdViewOptions {
  unitId: string;
  format: AdViewFormat;
  autoRefresh: boolean;
  onLoaded(): void;
  onLoadFailed(error: AdError): void;
}

export abstract class AdKit {
  /** Resolves once the kit reports that it has started; rejects when it cannot start. */
  abstract initialize(sdkKey: string): Promise<void>;
  abstract setHasUserConsent(hasUserConsent: boolean): void;
  abstract setTestDeviceAdvertisingIds(advertisingIds: readonly string[]): void;
  abstract setDoNotSell(doNotSell: boolean): void;
  abstract setIsAgeRestrictedUser(isAgeRestrictedUser: boolean): void;
  abstract createBanner(unitId: string, position: AdPosition): void;
  abstract createMRec(unitId: string, position: AdPosition): void;
  abstract setInterstitialListener(listener: InterstitialListener): void;
  /** The outcome arrives through the interstitial listener. */
  abstract loadInterstitial(unitId: string): void;
  abstract isInterstitialReady(unitId: string): boolean;
  abstract showInterstitial(unitId: string): void;
  /** Places an ad view in `container`; the returned function takes it away again. */
  abstract mountAdView(container: HTMLElement, options: AdViewOptions): () => void;
}
