/**
 * The start-up sequence: prepares the platform services, reads the remote configuration and registers the
 * long-lived services in a fixed order, then shows the application root. Each step waits for the one before,
 * except the three background tasks (orientation, push registration, ad kit start).
 */
import type { DeploymentConfig } from './config/deployment';
import { Registry } from './core/service_registry';
import { ApiClient } from './core/services/api_client';
import { AdsService } from './core/services/ads_service';
import type { EarlyAnswers } from './core/services/early_answers';
import { HistoryStoreService } from './core/services/history_store_service';
import { JsonHttpClient } from './core/services/json_http_client';
import { OneSignalService } from './core/services/one_signal_service';
import { Encryption } from './common/utils/encryption';
import { ApiHelper } from './data_source/remote/api_helper';
import { SettingsContainer } from './data_source/local/settings_container';
import { SharedPreferencesRepo } from './data_source/local/shared_preferences_repo';
import { Flavor, FlavorConfig } from './flavor/flavor_config';
import type { AdKit } from './platform/ads/ad_kit';
import type { CrashReporter } from './platform/crash_reporting/crash_reporter';
import type { KeyValueStore } from './platform/key_value/key_value_store';
import type { DeviceOrientation } from './platform/orientation/device_orientation';
import type { PushKit } from './platform/push/push_kit';
import { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import type { SecureStorage } from './platform/secure_storage/secure_storage';

/** The platform services start-up needs, chosen once for the platform the app runs on. */
export interface StartUpPlatform {
  /** Adds the bundled certificate authority to the process trust (native shell only). */
  trustCertificateAsset(): Promise<void>;
  /** Initialises the default Firebase application, when one is configured. */
  initializeFirebase(): Promise<void>;
  crashReporter: CrashReporter;
  /** Routes errors the UI reports to the crash reporter; the UI's own boundary reports there too. */
  routeUiErrors(reporter: CrashReporter): void;
  orientation: DeviceOrientation;
  keyValueStore: KeyValueStore;
  secureStorage: SecureStorage;
  createRemoteConfig(): Promise<RemoteConfigClient>;
  /** Requests the page started before the app loaded, for the transport to take up. */
  earlyAnswers: EarlyAnswers;
  pushKit: PushKit;
  createAdKit(): Promise<AdKit>;
  openHistoryStore(): Promise<HistoryStoreService>;
}

export const REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS = 60_000;

/** Applies where a key has no active remote value. */
export function builtInDefaults(deployment: DeploymentConfig): Record<string, string> {
  return {
    inter: deployment.ad_units.inter,
    banner_small: deployment.ad_units.banner_small,
    banner_big: deployment.ad_units.banner_big,
    native: deployment.ad_units.native,
    ad_sdk_key: deployment.ad_sdk_key,
    url_api: deployment.url_api,
  };
}

export async function startUp(
  platform: StartUpPlatform,
  deployment: DeploymentConfig,
  showRoot: () => Promise<void> | void,
): Promise<void> {
  await platform.trustCertificateAsset();
  await platform.initializeFirebase();
  platform.routeUiErrors(platform.crashReporter);
  void platform.orientation.lockPortrait();
  await SettingsContainer.open(platform.keyValueStore, platform.secureStorage);
  FlavorConfig.appFlavor = Flavor.PROD;

  const remoteConfig = await Registry.putAsync(RemoteConfigClient, () => platform.createRemoteConfig());
  await remoteConfig.setConfigSettings({
    fetchTimeoutMillis: REMOTE_CONFIG_FETCH_TIMEOUT_MILLIS,
    minimumFetchIntervalMillis: 0,
  });
  try {
    await remoteConfig.fetchAndActivate();
  } catch (error) {
    // Offline or slow: the values already active on the device apply, then the built-in defaults.
    console.log('Remote configuration not fetched:', error instanceof Error ? error.message : error);
  }
  await remoteConfig.setDefaults(builtInDefaults(deployment));

  const oneSignal = await Registry.putAsync(
    OneSignalService,
    async () => new OneSignalService(deployment.onesignal_app_id, platform.pushKit),
  );
  const preferences = await Registry.putAsync(SharedPreferencesRepo, async () => new SharedPreferencesRepo());
  const encryption = await Registry.putAsync(Encryption, () => Encryption.instance(), { permanent: true });
  const apiClient = await Registry.putAsync(
    ApiClient,
    async () => new ApiClient(new JsonHttpClient(), encryption, platform.earlyAnswers),
    {
      permanent: true,
    },
  );
  await Registry.putAsync(ApiHelper, async () => new ApiHelper(oneSignal, apiClient, preferences), {
    permanent: true,
  });
  const adKit = await platform.createAdKit();
  await Registry.putAsync(AdsService, async () => AdsService.create(remoteConfig, adKit));

  const history = await platform.openHistoryStore();
  await Registry.putAsync(HistoryStoreService, async () => history);

  await showRoot();
}
