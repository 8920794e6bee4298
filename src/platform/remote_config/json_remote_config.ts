import { RemoteConfigClient, type RemoteConfigSettings } from './remote_config_client';

/** What the JSON adapter keeps between runs: the last activated values. */
export interface ActivatedValuesStore {
  read(): Record<string, string> | null;
  write(values: Record<string, string>): void;
}

const STORAGE_KEY = 'lumo:remote-config:v1';

export const localActivatedValues: ActivatedValuesStore = {
  read() {
    try {
      const text = globalThis.localStorage?.getItem(STORAGE_KEY);
      return text ? textValues(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  },
  write(values) {
    try {
      globalThis.localStorage?.setItem(STORAGE_KEY, JSON.stringify(values));
    } catch {
      // A full or blocked storage only costs the offline fallback of the next start.
    }
  },
};

/** Keeps the text (and number/boolean, as text) values of a flat JSON object; anything else is ignored. */
export function textValues(document: unknown): Record<string, string> {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    throw new Error('remote configuration document must be a JSON object');
  }
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(document)) {
    if (typeof value === 'string') values[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
  }
  return values;
}

/**
 * Remote configuration read from a JSON document of key/values (the demo service serves one).
 * Activated values persist, so a start without network keeps the last ones the device saw.
 */
export class JsonRemoteConfig extends RemoteConfigClient {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults: Record<string, string> = {};
  private active: Record<string, string>;

  constructor(
    private readonly documentUrl: string,
    private readonly stored: ActivatedValuesStore = localActivatedValues,
    private readonly fetcher: typeof fetch = (input, init) => fetch(input, init),
    /** The document's request when the page started it early; used by the first fetch only. */
    private early: Promise<Response | null> | null = null,
  ) {
    super();
    this.active = stored.read() ?? {};
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  async fetchAndActivate(): Promise<boolean> {
    const response =
      (await this.takeEarlyResponse()) ??
      (await this.fetcher(this.documentUrl, {
        cache: 'no-store',
        signal: AbortSignal.timeout(this.settings.fetchTimeoutMillis),
      }));
    if (!response.ok) throw new Error(`remote configuration: status ${response.status}`);
    const values = textValues(await response.json());
    const changed = JSON.stringify(values) !== JSON.stringify(this.active);
    this.active = values;
    this.stored.write(values);
    return changed;
  }

  private async takeEarlyResponse(): Promise<Response | null> {
    const early = this.early;
    this.early = null;
    if (!early) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), this.settings.fetchTimeoutMillis)),
    );
    try {
      const response = await Promise.race([early, timeout]);
      return response?.ok ? response : null;
    } finally {
      clearTimeout(timer);
    }
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}
