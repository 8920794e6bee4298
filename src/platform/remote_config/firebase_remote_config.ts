/*
 * Adapts the Firebase Remote Config SDK to the RemoteConfigClient interface. `create` loads the
 * SDK module on demand and binds it to one app; the instance keeps both the module and its config
 * object, because the SDK's functions take that object as an argument. Settings and defaults are
 * plain assignments on it, so they should be set before `fetchAndActivate` if they are to apply to
 * that fetch.
 */
import { loadCode } from '../../common/load_code';
import type { FirebaseApp } from 'firebase/app';
import type { RemoteConfig } from 'firebase/remote-config';
import { RemoteConfigClient, type RemoteConfigSettings } from './remote_config_client';

/**
 * A type-only import: it is erased at compile time and does not pull the SDK into the bundle.
 */
type RemoteConfigModule = typeof import('firebase/remote-config');

/** Firebase Remote Config through the Firebase JS SDK (web builds with a Firebase config). */
export class FirebaseRemoteConfig extends RemoteConfigClient {
  /**
   * Private because loading is asynchronous: going through `create` guarantees that an instance
   * has its SDK.
   */
  private constructor(
    private readonly sdk: RemoteConfigModule,
    private readonly remoteConfig: RemoteConfig,
  ) {
    super();
  }

  static async create(app: FirebaseApp): Promise<FirebaseRemoteConfig> {
    const sdk = await loadCode('Firebase Remote Config', () => import('firebase/remote-config'));
    return new FirebaseRemoteConfig(sdk, sdk.getRemoteConfig(app));
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.remoteConfig.settings = {
      fetchTimeoutMillis: settings.fetchTimeoutMillis,
      minimumFetchIntervalMillis: settings.minimumFetchIntervalMillis,
    };
    return Promise.resolve();
  }

  fetchAndActivate(): Promise<boolean> {
    return this.sdk.fetchAndActivate(this.remoteConfig);
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    // Copied so that later changes to the caller's object do not alter the defaults.
    this.remoteConfig.defaultConfig = { ...defaults };
    return Promise.resolve();
  }

  getString(key: string): string {
    return this.sdk.getValue(this.remoteConfig, key).asString();
  }
}
