import type { PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore, KeyValueStoreError } from './key_value_store';

/** Keeps this application's keys apart from plugins sharing the same preferences file. */
const KEY_PREFIX = 'lumo:';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

// Loaded on demand so that the web bundle does not carry the plugin.
const loadPreferences = async (): Promise<PreferencesApi> =>
  (await import('@capacitor/preferences')).Preferences;

/** Adapter over Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class NativeKeyValueStore extends KeyValueStore {
  private plugin: Promise<PreferencesApi> | null = null;

  constructor(
    private readonly loadPlugin: () => Promise<PreferencesApi> = loadPreferences,
    private readonly prefix: string = KEY_PREFIX,
  ) {
    super();
  }

  async load(): Promise<Map<string, string>> {
    try {
      const plugin = await this.preferences();
      const { keys } = await plugin.keys();
      const ours = keys.filter((key) => key.startsWith(this.prefix));
      const values = await Promise.all(ours.map(async (key) => (await plugin.get({ key })).value));
      const result = new Map<string, string>();
      ours.forEach((key, index) => {
        const value = values[index];
        if (typeof value === 'string') result.set(key.slice(this.prefix.length), value);
      });
      return result;
    } catch (error) {
      throw new KeyValueStoreError('preferences cannot be read', { cause: error });
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await (await this.preferences()).set({ key: this.prefix + key, value });
    } catch (error) {
      throw new KeyValueStoreError(`preferences refused to store ${key}`, { cause: error });
    }
  }

  async remove(key: string): Promise<void> {
    try {
      await (await this.preferences()).remove({ key: this.prefix + key });
    } catch (error) {
      throw new KeyValueStoreError(`preferences refused to remove ${key}`, { cause: error });
    }
  }

  private preferences(): Promise<PreferencesApi> {
    if (!this.plugin) {
      this.plugin = this.loadPlugin();
      // A failed load is retried on the next call instead of failing every later write.
      this.plugin.catch(() => {
        this.plugin = null;
      });
    }
    return this.plugin;
  }
}
