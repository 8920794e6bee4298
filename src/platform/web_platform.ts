/**
 * Chooses, once, the implementation of every port start-up needs: native adapters inside the Capacitor
 * shell, browser adapters and local stand-ins on the web. Native and Firebase code loads only when used.
 */
import { isNativePlatform } from './native_platform';
import type { DeploymentConfig } from '../config/deployment';
import { EarlyAnswers } from '../core/services/early_answers';
import { HistoryStoreService } from '../core/services/history_store_service';
import type { StartUpPlatform } from '../start_up';
import { createAdKit } from './ads/create_ad_kit';
import {
  ConsoleCrashReporter,
  routeUncaughtErrors,
  type CrashReporter,
} from './crash_reporting/crash_reporter';
import { createKeyValueStore } from './key_value/create_key_value_store';
import { WebDeviceOrientation } from './orientation/device_orientation';
import { BrowserPushKit } from './push/push_kit';
import { JsonRemoteConfig } from './remote_config/json_remote_config';
import type { RemoteConfigClient } from './remote_config/remote_config_client';
import { createSecureStorage } from './secure_storage/create_secure_storage';

async function createCrashReporter(isNative: boolean): Promise<CrashReporter> {
  if (!isNative) return new ConsoleCrashReporter();
  const { NativeCrashReporter } = await import('./crash_reporting/native_crash_reporter');
  return new NativeCrashReporter();
}

/** The remote configuration request the page itself started before its script loaded, if any. */
function earlyRemoteConfigRequest(): Promise<Response | null> | null {
  const early = (globalThis as { lumoRemoteConfig?: unknown }).lumoRemoteConfig;
  if (!(early instanceof Promise)) return null;
  return early.then((response: unknown) => (response instanceof Response ? response : null));
}

/** The dashboard request the page started at the built-in endpoint, if it did. */
function earlyDashboardRequest(deployment: DeploymentConfig): EarlyAnswers {
  const early = (globalThis as { lumoDashboard?: unknown }).lumoDashboard;
  if (!(early instanceof Promise) || deployment.url_api === '') return new EarlyAnswers();
  const url = new URL(deployment.url_api, globalThis.location.href).href;
  return new EarlyAnswers([{ method: 'PUT', url, response: early as Promise<Response> }]);
}

export async function createPlatform(deployment: DeploymentConfig): Promise<StartUpPlatform> {
  const isNative = isNativePlatform();
  const firebase = deployment.firebase;
  let firebaseApp: import('firebase/app').FirebaseApp | null = null;

  return {
    // The bundled certificate authority is trusted by the native shell's network security configuration;
    // on the web the browser's trust store decides.
    trustCertificateAsset: () => Promise.resolve(),
    async initializeFirebase() {
      if (isNative || !firebase) return;
      const { initializeApp } = await import('firebase/app');
      firebaseApp = initializeApp(firebase);
    },
    crashReporter: await createCrashReporter(isNative),
    routeUiErrors: (reporter) => void routeUncaughtErrors(reporter),
    orientation: new WebDeviceOrientation(),
    keyValueStore: createKeyValueStore(isNative),
    secureStorage: createSecureStorage(isNative),
    async createRemoteConfig(): Promise<RemoteConfigClient> {
      if (isNative) {
        const { NativeRemoteConfig } = await import('./remote_config/native_remote_config');
        return new NativeRemoteConfig();
      }
      if (firebaseApp) {
        const { FirebaseRemoteConfig } = await import('./remote_config/firebase_remote_config');
        return FirebaseRemoteConfig.create(firebaseApp);
      }
      return new JsonRemoteConfig(
        deployment.remote_config_url,
        undefined,
        undefined,
        earlyRemoteConfigRequest(),
      );
    },
    earlyAnswers: earlyDashboardRequest(deployment),
    pushKit: new BrowserPushKit(),
    createAdKit: () => createAdKit(),
    openHistoryStore: () => HistoryStoreService.create(),
  };
}
