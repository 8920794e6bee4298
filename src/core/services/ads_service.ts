import { AdKit, type AdError } from '../../platform/ads/ad_kit';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';

export type Scheduler = (task: () => void, delayMillis: number) => void;

export interface AdsServiceOptions {
  /** Runs the interstitial reload later; a one-shot timer unless a test says otherwise. */
  schedule?: Scheduler;
  /** Test-device advertising ids handed to the kit (the deployment's). */
  testDeviceAdvertisingIds: readonly string[];
  /** Where debug lines go; the console by default. */
  log?: (line: string) => void;
}

const MAX_BACKOFF_EXPONENT = 6;

/** Delay before reload number `attempt`: 2, 4, 8, ... seconds, at most 64. */
export function interstitialReloadDelayMillis(attempt: number): number {
  return 2 ** Math.min(MAX_BACKOFF_EXPONENT, attempt) * 1000;
}

/** Starts the ad kit once per process, prepares the ad units and keeps an interstitial loaded. */
export class AdsService {
  interstitialRetryAttempt = 0;

  private readonly schedule: Scheduler;
  private readonly testDeviceAdvertisingIds: readonly string[];
  private readonly log: (line: string) => void;

  constructor(
    readonly remoteConfig: RemoteConfigClient,
    /** The kit the ad placements talk to as well. */
    readonly adKit: AdKit,
    options: AdsServiceOptions,
  ) {
    this.schedule = options.schedule ?? ((task, delay) => void setTimeout(task, delay));
    this.testDeviceAdvertisingIds = options.testDeviceAdvertisingIds;
    this.log = options.log ?? ((line) => console.log(line));
  }

  /** The registry's factory: the kit starts in the background and the service is there at once. */
  static create(remoteConfig: RemoteConfigClient, adKit: AdKit, options: AdsServiceOptions): AdsService {
    const service = new AdsService(remoteConfig, adKit, options);
    void service.initAd();
    return service;
  }

  /** Never rejects: without a started kit the app simply runs without ads. */
  async initAd(): Promise<void> {
    try {
      await this.adKit.initialize(this.remoteConfig.getString('ad_sdk_key'));
      this.adKit.setHasUserConsent(true);
      this.adKit.setTestDeviceAdvertisingIds(this.testDeviceAdvertisingIds);
      this.adKit.setDoNotSell(false);
      this.adKit.setIsAgeRestrictedUser(false);
    } catch (error) {
      this.log(`Ads kit start failed: ${String(error)}`);
      return;
    }
    this.initializeInterstitialAds();
    this.initializeMRecAds();
    this.initializeBannerAds();
  }

  initializeInterstitialAds(): void {
    this.adKit.setInterstitialListener({
      onLoaded: () => {
        this.interstitialRetryAttempt = 0;
        this.log('Ads inter reload atempt : 0');
      },
      onLoadFailed: () => {
        this.interstitialRetryAttempt += 1;
        // Each failure schedules its own reload, even while an earlier one is pending.
        this.schedule(
          () => this.reloadInterstitial(),
          interstitialReloadDelayMillis(this.interstitialRetryAttempt),
        );
      },
      onDisplayFailed: (_adUnitId: string, error: AdError) => this.log(`Ads error error ${String(error)}`),
      onDisplayed: () => {},
      onClicked: () => {},
      onHidden: () => {},
    });
    this.loadInterstitial();
  }

  initializeMRecAds(): void {
    try {
      const unitId = this.remoteConfig.getString('banner_big');
      if (unitId !== '') this.adKit.createMRec(unitId, 'centered');
    } catch (error) {
      this.log(`Ads MREC set-up failed: ${String(error)}`);
    }
  }

  initializeBannerAds(): void {
    try {
      const unitId = this.remoteConfig.getString('banner_small');
      if (unitId !== '') this.adKit.createBanner(unitId, 'bottom_center');
    } catch (error) {
      this.log(`Ads banner set-up failed: ${String(error)}`);
    }
  }

  /** The title detail's show step: shows the interstitial when one is ready, else does nothing. */
  showInterstitialIfReady(): void {
    try {
      const unitId = this.remoteConfig.getString('inter');
      if (unitId !== '' && this.adKit.isInterstitialReady(unitId)) this.adKit.showInterstitial(unitId);
    } catch (error) {
      this.log(`Ads interstitial show failed: ${String(error)}`);
    }
  }

  private reloadInterstitial(): void {
    this.log(`Ads inter reload atempt : ${this.interstitialRetryAttempt}`);
    this.loadInterstitial();
  }

  private loadInterstitial(): void {
    try {
      const unitId = this.remoteConfig.getString('inter');
      if (unitId !== '') this.adKit.loadInterstitial(unitId);
    } catch (error) {
      this.log(`Ads interstitial load failed: ${String(error)}`);
    }
  }
}
