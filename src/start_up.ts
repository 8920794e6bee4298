/**
 * The start-up sequence: prepares the platform services, reads the remote configuration and registers the
 * long-lived services in a fixed order, then shows the application root. Each step waits for the one before,
 * except the three background tasks (orientation, push registration, ad kit start).
 */
import type { DeploymentConfig } from './config/deployment';
import { BusyOverlay } from './core/busy_overlay';
import { Navigation } from './core/navigation';
import { RouteScopes } from './core/route_scopes';
import { reportFailure, reportFailuresTo } from './core/report_failure';
import { Registry } from './core/service_registry';
import { inIdleTurn } from './core/when_idle';
import { loadCode } from './common/load_code';
import { ApiClient } from './core/services/api_client';
import { AdsService } from './core/services/ads_service';
import { EarlyAnswers } from './core/services/early_answers';
import { OnDemandDeviceStores } from './core/services/device_stores';
import { OnDemandJsonClient } from './core/services/on_demand_json_client';
import { OneSignalService } from './core/services/one_signal_service';
import { Encryption } from './common/utils/encryption';
import { ApiHelper } from './data_source/remote/api_helper';
import { SettingsContainer } from './data_source/local/settings_container';
import { SharedPreferencesRepo } from './data_source/local/shared_preferences_repo';
import { Flavor, FlavorConfig } from './flavor/flavor_config';
import { TranslationLoader } from './resource/languages/translation_loader';
import { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import type { StartUpPlatform } from './platform/start_up_platform';
import { DeviceScreen } from './platform/device_screen/device_screen';
import { VideoPlayers } from './platform/video_player/video_player';
import { ShareSheet } from './platform/share/share_sheet';
import { FacebookLogin } from './platform/social_sign_in/facebook_login';
import { FirebaseAuthentication } from './platform/social_sign_in/firebase_authentication';
import { GoogleSignIn } from './platform/social_sign_in/google_sign_in';
import { LicenceAgreement } from './features/controller/licence_agreement';
import { InformationPages } from './features/controller/information_pages';
import { StoredAccount } from './features/controller/profile_account';
import { SessionService } from './features/controller/session_service';
import { SessionMemory } from './platform/session_memory/session_memory';
import type { AppUpdates } from './platform/app_updates/app_updates';
import { KeptAnswers } from './data_source/local/kept_answers';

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

/** What the application root is drawn with. */
export interface RootServices {
  navigation: Navigation;
  busyOverlay: BusyOverlay;
  scopes: RouteScopes;
  translations: TranslationLoader;
  session: SessionService;
  appUpdates: AppUpdates;
}

export async function startUp(
  platform: StartUpPlatform,
  deployment: DeploymentConfig,
  showRoot: (root: RootServices) => Promise<void> | void,
): Promise<void> {
  await platform.trustCertificateAsset();
  await platform.initializeFirebase();
  platform.routeUiErrors(platform.crashReporter);
  reportFailuresTo(platform.crashReporter);
  void platform.orientation.lockPortrait();
  const settings = await SettingsContainer.open(platform.keyValueStore, platform.secureStorage);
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
    async () => new OneSignalService(deployment.onesignal_app_id, platform.pushKit, reportFailure),
  );
  const preferences = await Registry.putAsync(
    SharedPreferencesRepo,
    async () => new SharedPreferencesRepo(settings),
  );
  // A sign-in or sign-out a kill cut short is finished as a sign-out before anything reads the account.
  await preferences
    .settleAccount()
    .catch((error: unknown) => reportFailure('Settling the stored account', error));
  const encryption = await Registry.putAsync(
    Encryption,
    () => Encryption.create(deployment.keyPassText, deployment.ivPassText),
    { permanent: true },
  );
  const early = platform.earlyDashboard;
  const earlyAnswers = new EarlyAnswers(early ? [{ method: 'PUT', ...early }] : []);
  // Only screens that load on demand send GETs: their client loads with the first one.
  const jsonClient = new OnDemandJsonClient(() =>
    loadCode('The JSON client', () => import('./core/services/json_http_client')).then(
      ({ JsonHttpClient }) => new JsonHttpClient(),
    ),
  );
  const apiClient = await Registry.putAsync(
    ApiClient,
    async () => new ApiClient(jsonClient, encryption, () => FlavorConfig.apiEndPoint, earlyAnswers),
    { permanent: true },
  );
  // The account the Me tab shows, which the session signs out when the service ends it.
  const account = Registry.put(StoredAccount, new StoredAccount(preferences), { permanent: true });
  const session = new SessionService(preferences, account, platform.socialSignIn.firebaseAuthentication);
  await Registry.putAsync(ApiHelper, async () => new ApiHelper(oneSignal, apiClient, preferences, session), {
    permanent: true,
  });
  const adKit = await platform.createAdKit();
  const testDeviceAdvertisingIds = [deployment.ad_test_device_id].filter((id) => id !== '');
  await Registry.putAsync(AdsService, async () =>
    AdsService.create(remoteConfig, adKit, { testDeviceAdvertisingIds }),
  );

  // The watch history and where each episode was left, opened together with their first use.
  const deviceStores = Registry.put(
    OnDemandDeviceStores,
    new OnDemandDeviceStores(() =>
      loadCode('The watch history', () => import('./core/services/open_device_stores')).then(
        ({ openDeviceStores }) => openDeviceStores(),
      ),
    ),
  );

  // The root's own services; controllers reach the first two through their bindings.
  const navigation = Registry.put(Navigation, new Navigation(), { permanent: true });
  const busyOverlay = Registry.put(BusyOverlay, new BusyOverlay(), { permanent: true });
  // The player's ports, for its binding.
  Registry.put(DeviceScreen, platform.deviceScreen, { permanent: true });
  Registry.put(VideoPlayers, platform.videoPlayers, { permanent: true });
  // The title detail's share action.
  Registry.put(ShareSheet, platform.shareSheet, { permanent: true });
  Registry.put(SessionMemory, platform.sessionMemory, { permanent: true });
  // The last feed and the titles seen lately, for starts without network; opened with the first use.
  Registry.put(
    KeptAnswers,
    new KeptAnswers(() =>
      loadCode('The kept answers', () => import('./data_source/local/kept_answers_database')).then(
        ({ openKeptAnswers }) => openKeptAnswers(globalThis.indexedDB ?? null),
      ),
    ),
    { permanent: true },
  );
  // The account screens' sign-ins and the licence page they show.
  const { googleSignIn, facebookLogin, firebaseAuthentication } = platform.socialSignIn;
  Registry.put(GoogleSignIn, googleSignIn, { permanent: true });
  Registry.put(FacebookLogin, facebookLogin, { permanent: true });
  Registry.put(FirebaseAuthentication, firebaseAuthentication, { permanent: true });
  Registry.put(LicenceAgreement, new LicenceAgreement(deployment.license_page_url), { permanent: true });
  // The help and privacy-policy pages the Me tab opens.
  Registry.put(InformationPages, new InformationPages(deployment.help_page_url, deployment.policy_page_url), {
    permanent: true,
  });
  const translations = new TranslationLoader(() => preferences.getLanguageCode());
  const appUpdates = platform.appUpdates;
  await showRoot({
    navigation,
    busyOverlay,
    scopes: new RouteScopes(Registry),
    translations,
    session,
    appUpdates,
  });
  // The stores are opened at a quiet moment, so that the first title page or player finds them ready.
  inIdleTurn(() => deviceStores.warm());
}
