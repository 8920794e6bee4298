/**
 * Chooses, once, the implementation of every port start-up needs: native adapters inside the Capacitor
 * shell, browser adapters and local stand-ins on the web. Native and Firebase code loads only when used.
 */
import { loadCode } from '../common/load_code';
import { isNativePlatform } from './native_platform';
import { createAdKit } from './ads/create_ad_kit';
import { ConsoleCrashReporter } from './crash_reporting/console_crash_reporter';
import { OnDemandDeviceScreen } from './device_screen/on_demand_device_screen';
import type { CrashReporter } from './crash_reporting/crash_reporter';
import { routeUncaughtErrors } from './crash_reporting/route_uncaught_errors';
import { createKeyValueStore } from './key_value/create_key_value_store';
import { WebDeviceOrientation } from './orientation/web_device_orientation';
import { createPushKit } from './push/create_push_kit';
import { JsonRemoteConfig } from './remote_config/json_remote_config';
import type { RemoteConfigClient } from './remote_config/remote_config_client';
import { createSecureStorage } from './secure_storage/create_secure_storage';
import { WebShareSheet } from './share/web_share_sheet';
import { createSocialSignIn } from './social_sign_in/create_social_sign_in';
import { OnDemandVideoPlayers } from './video_player/on_demand_video_players';
import type { EarlyPageRequest, StartUpPlatform } from './start_up_platform';
import { WebSessionMemory } from './session_memory/web_session_memory';
import { NoAppUpdates, OnDemandAppUpdates } from './app_updates/app_updates';

/** The web app of the configured Firebase project, if any. */
export interface FirebaseWebConfig {
  apiKey: string;
  projectId: string;
  appId: string;
  [key: string]: string;
}

/** What the platform's services are made with. */
export interface PlatformSettings {
  /** The built-in API endpoint, where the page may have started the dashboard request. */
  apiUrl: string;
  remoteConfigUrl: string;
  firebase: FirebaseWebConfig | null;
}

async function createCrashReporter(isNative: boolean): Promise<CrashReporter> {
  if (!isNative) return new ConsoleCrashReporter();
  const { NativeCrashReporter } = await import('./crash_reporting/native_crash_reporter');
  return new NativeCrashReporter();
}

/**
 * The remote-configuration request the page started before its script loaded, if it did. The page's
 * global is outside input: anything but a promise is ignored, and a promise that settles with anything but
 * a `Response`, or rejects, counts as a request that did not connect.
 */
export function earlyRemoteConfigRequest(early: unknown): Promise<Response | null> | null {
  if (!(early instanceof Promise)) return null;
  return (early as Promise<unknown>).then(
    (value) => (value instanceof Response ? value : null),
    () => null,
  );
}

/**
 * The dashboard request the page started at `apiUrl`, if it did. The page's global is outside input:
 * anything but a promise is ignored, and a promise that settles with anything but a `Response` rejects,
 * which the transport treats as an early request that never connected.
 */
export function earlyDashboardRequest(early: unknown, apiUrl: string): EarlyPageRequest | null {
  if (!(early instanceof Promise) || apiUrl === '') return null;
  const response = (early as Promise<unknown>).then((value) => {
    if (value instanceof Response) return value;
    throw new TypeError('the early dashboard request gave no response');
  });
  // The transport may never ask for this address; its failure is then nobody's to report.
  response.catch(() => undefined);
  return { url: new URL(apiUrl, globalThis.location.href).href, response };
}

export async function createPlatform(settings: PlatformSettings): Promise<StartUpPlatform> {
  const isNative = isNativePlatform();
  const firebase = settings.firebase;
  let firebaseApp: import('firebase/app').FirebaseApp | null = null;
  const keyValueStore = await createKeyValueStore(isNative);
  const page = globalThis as { lumoRemoteConfig?: unknown; lumoDashboard?: unknown };

  return {
    // The bundled certificate authority is trusted by the native shell's network security configuration;
    // on the web the browser's trust store decides.
    trustCertificateAsset: () => Promise.resolve(),
    async initializeFirebase() {
      if (isNative || !firebase) return;
      const { initializeApp } = await loadCode('Firebase', () => import('firebase/app'));
      firebaseApp = initializeApp(firebase);
    },
    crashReporter: await createCrashReporter(isNative),
    routeUiErrors: (reporter) => void routeUncaughtErrors(reporter),
    // The native adapters load only inside the shell: the web bundle carries none of them.
    orientation: isNative
      ? new (
          await loadCode('The orientation', () => import('./orientation/native_device_orientation'))
        ).NativeDeviceOrientation()
      : new WebDeviceOrientation(),
    keyValueStore,
    secureStorage: await createSecureStorage(isNative),
    async createRemoteConfig(): Promise<RemoteConfigClient> {
      if (isNative) {
        const { NativeRemoteConfig } = await import('./remote_config/native_remote_config');
        return new NativeRemoteConfig();
      }
      if (firebaseApp) {
        const { FirebaseRemoteConfig } = await loadCode(
          'Firebase Remote Config',
          () => import('./remote_config/firebase_remote_config'),
        );
        return FirebaseRemoteConfig.create(firebaseApp);
      }
      return JsonRemoteConfig.create({
        documentUrl: settings.remoteConfigUrl,
        store: keyValueStore,
        early: earlyRemoteConfigRequest(page.lumoRemoteConfig),
      });
    },
    earlyDashboard: earlyDashboardRequest(page.lumoDashboard, settings.apiUrl),
    pushKit: await createPushKit(isNative),
    createAdKit: () => createAdKit(isNative),
    // Inside the shell its orientation, status-bar, keep-awake and share plugins, each loaded when first used;
    // the device screen's adapter itself comes with the player's first request.
    deviceScreen: new OnDemandDeviceScreen(() =>
      isNative
        ? loadCode('The device screen', () => import('./device_screen/native_device_screen')).then(
            ({ NativeDeviceScreen }) => new NativeDeviceScreen(),
          )
        : loadCode('The device screen', () => import('./device_screen/web_device_screen')).then(
            ({ WebDeviceScreen }) => new WebDeviceScreen(),
          ),
    ),
    // The player's adapter brings the system's media controls (the browser's media session) with it.
    videoPlayers: new OnDemandVideoPlayers(() =>
      loadCode('The player', () => import('./video_player/html_video_player')).then(
        ({ HtmlVideoPlayers }) => new HtmlVideoPlayers(),
      ),
    ),
    shareSheet: isNative
      ? new (await loadCode('The share sheet', () => import('./share/native_share_sheet'))).NativeShareSheet()
      : new WebShareSheet(),
    socialSignIn: createSocialSignIn(isNative),
    sessionMemory: new WebSessionMemory(),
    appUpdates:
      !isNative && 'serviceWorker' in navigator
        ? new OnDemandAppUpdates(() =>
            loadCode('The offline copy', () => import('./app_updates/web_app_updates')).then(
              ({ WebAppUpdates }) => new WebAppUpdates(navigator.serviceWorker),
            ),
          )
        : new NoAppUpdates(),
  };
}
