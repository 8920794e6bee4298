/*
 * Bridges Firebase's asynchronous reads to synchronous lookups by copying the plugin's values into
 * memory. Fetching and setting defaults both end by refreshing that copy. Lookups touch only the
 * copy and the defaults, so before either call has finished a key may still give the empty text.
 */
import { FirebaseRemoteConfig as Plugin } from '@capacitor-firebase/remote-config';
import { RemoteConfigClient, type RemoteConfigSettings } from './remote_config_client';

/** The keys the app reads; the plugin answers asynchronously, so their values are kept in memory. */
const KNOWN_KEYS = ['url_api', 'ad_sdk_key', 'inter', 'banner_small', 'banner_big', 'blur'];

/** Firebase Remote Config inside the native shell. */
export class NativeRemoteConfig extends RemoteConfigClient {
  private values: Record<string, string> = {};
  private defaults: Record<string, string> = {};

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    await Plugin.setSettings({
      fetchTimeoutInSeconds: settings.fetchTimeoutMillis / 1000,
      minimumFetchIntervalInSeconds: settings.minimumFetchIntervalMillis / 1000,
    });
  }

  async fetchAndActivate(): Promise<boolean> {
    await Plugin.fetchAndActivate();
    await this.snapshot();
    return true;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
    await this.snapshot();
  }

  getString(key: string): string {
    // With `||`, an empty text from the plugin also falls through to the default.
    return this.values[key] || this.defaults[key] || '';
  }

  private async snapshot(): Promise<void> {
    // A key outside KNOWN_KEYS is read only if it has a default; the set removes duplicates.
    const keys = new Set([...KNOWN_KEYS, ...Object.keys(this.defaults)]);
    for (const key of keys) {
      const { value } = await Plugin.getString({ key });
      this.values[key] = value;
    }
  }
}
