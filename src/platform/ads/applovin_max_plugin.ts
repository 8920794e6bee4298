/** The part of the `applovin` global (cordova-plugin-applovin-max 2.1) this app calls. */
export interface AppLovinMaxPlugin {
  initialize(sdkKey: string, onInitialized: (configuration: unknown) => void): void;
  setHasUserConsent(hasUserConsent: boolean): void;
  setDoNotSell(doNotSell: boolean): void;
  setTestDeviceAdvertisingIds(advertisingIds: string[]): void;
  /** Not in 2.1; later releases may bring it back. */
  setIsAgeRestrictedUser?: unknown;
  createBanner(adUnitId: string, position: string): void;
  updateBannerPosition(adUnitId: string, position: string): void;
  showBanner(adUnitId: string): void;
  hideBanner(adUnitId: string): void;
  createMRec(adUnitId: string, position: string): void;
  updateMRecPosition(adUnitId: string, position: string): void;
  showMRec(adUnitId: string): void;
  hideMRec(adUnitId: string): void;
  loadInterstitial(adUnitId: string): void;
  isInterstitialReady(adUnitId: string): boolean;
  showInterstitial(adUnitId: string): void;
}

const REQUIRED_OPERATIONS = [
  'initialize',
  'setHasUserConsent',
  'setDoNotSell',
  'setTestDeviceAdvertisingIds',
  'createBanner',
  'updateBannerPosition',
  'showBanner',
  'hideBanner',
  'createMRec',
  'updateMRecPosition',
  'showMRec',
  'hideMRec',
  'loadInterstitial',
  'isInterstitialReady',
  'showInterstitial',
] as const;

function isAppLovinMaxPlugin(value: unknown): value is AppLovinMaxPlugin {
  if (typeof value !== 'object' || value === null) return false;
  return REQUIRED_OPERATIONS.every((name) => typeof Reflect.get(value, name) === 'function');
}

/** The plugin's global, or null outside a native shell that carries it. */
export function findAppLovinMax(scope: object = globalThis): AppLovinMaxPlugin | null {
  const candidate: unknown = Reflect.get(scope, 'applovin');
  return isAppLovinMaxPlugin(candidate) ? candidate : null;
}

/** A field the plugin copied onto its window event (`adUnitId`, `errorCode`); empty when absent. */
export function eventField(event: Event, key: string): string {
  const value: unknown = Reflect.get(event, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}
