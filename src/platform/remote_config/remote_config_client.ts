/** Remote configuration: the operations start-up and the screens rely on. */
export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

export abstract class RemoteConfigClient {
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches and activates; true when new values were activated. May fail (no network, time-out). */
  abstract fetchAndActivate(): Promise<boolean>;
  abstract setDefaults(defaults: Record<string, string>): Promise<void>;
  /** The active value, else the default, else the empty text. */
  abstract getString(key: string): string;
  /** "true" and "1" in any letter case are true; anything else, absent included, is false. */
  getBool(key: string): boolean {
    const text = this.getString(key).trim().toLowerCase();
    return text === 'true' || text === '1';
  }
}
