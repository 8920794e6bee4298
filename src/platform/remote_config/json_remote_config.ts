import { isJsonMap, JsonReader } from '../../data_source/schema/common/json_reader';
import type { KeyValueStore } from '../key_value/key_value_store';
import { RemoteConfigClient, type RemoteConfigSettings } from './remote_config_client';

/**
 * Where the activated values are kept. Under the web key-value store's `lumo:` prefix this is the
 * localStorage entry `lumo:remote-config:v1` that earlier releases wrote, so their values are found.
 */
export const ACTIVATED_VALUES_KEY = 'remote-config:v1';

export type DocumentFetcher = (url: string, init: RequestInit) => Promise<Response>;

export interface JsonRemoteConfigOptions {
  documentUrl: string;
  /** Keeps the activated values between starts. */
  store: KeyValueStore;
  fetcher?: DocumentFetcher;
  /**
   * The document's request when the page started it early; it is this start's request. Settles with
   * null when it could not connect.
   */
  early?: Promise<Response | null> | null;
}

/**
 * Keeps the text (and number/flag, as text) values of a flat JSON object; a null value counts as absent.
 * Anything else is not a remote-configuration document.
 */
export function textValues(document: unknown): Record<string, string> {
  if (!isJsonMap(document)) throw new TypeError('the remote configuration document is not a JSON object');
  const reader = JsonReader.root(document);
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(reader.map)) {
    if (typeof value === 'string') values[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') values[key] = String(value);
    else if (value !== null) reader.fail(key, 'a text, a number or a flag', value);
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
  private readonly documentUrl: string;
  private readonly store: KeyValueStore;
  private readonly fetcher: DocumentFetcher;
  private early: Promise<Response | null> | null;

  private constructor(
    options: JsonRemoteConfigOptions,
    private active: Record<string, string>,
  ) {
    super();
    this.documentUrl = options.documentUrl;
    this.store = options.store;
    this.fetcher = options.fetcher ?? ((url, init) => fetch(url, init));
    this.early = options.early ?? null;
  }

  /** Starts with the values the device activated last, if it kept any. */
  static async create(options: JsonRemoteConfigOptions): Promise<JsonRemoteConfig> {
    return new JsonRemoteConfig(options, await readActivated(options.store));
  }

  setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  /** One request within one time limit, the answer's body included. */
  async fetchAndActivate(): Promise<boolean> {
    const limit = timeLimit(this.settings.fetchTimeoutMillis);
    try {
      const response = await this.request(limit.signal);
      if (!response.ok) throw new Error(`remote configuration: status ${response.status}`);
      const values = textValues(await within(response.json(), limit.signal));
      const changed = JSON.stringify(values) !== JSON.stringify(this.active);
      this.active = values;
      await this.store.set(ACTIVATED_VALUES_KEY, JSON.stringify(values)).catch(() => {
        // A refused write only costs a later offline start these values.
      });
      return changed;
    } finally {
      limit.clear();
    }
  }

  private async request(signal: AbortSignal): Promise<Response> {
    const early = this.early;
    this.early = null;
    if (early) {
      const response = await within(
        early.catch(() => null),
        signal,
      );
      if (response) return response;
      // The page's request did not connect; the app's own may, in the time that is left.
    }
    return this.fetcher(this.documentUrl, { cache: 'no-store', signal });
  }

  setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
    return Promise.resolve();
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

async function readActivated(store: KeyValueStore): Promise<Record<string, string>> {
  try {
    const text = (await store.load()).get(ACTIVATED_VALUES_KEY);
    return text === undefined ? {} : textValues(JSON.parse(text));
  } catch {
    // Unreadable or damaged: this start goes without them, as a first start would.
    return {};
  }
}

function timeLimit(millis: number): { signal: AbortSignal; clear(): void } {
  const controller = new AbortController();
  const timer = setTimeout(
    () =>
      controller.abort(
        new DOMException(`remote configuration: no answer within ${millis} ms`, 'TimeoutError'),
      ),
    millis,
  );
  return { signal: controller.signal, clear: () => clearTimeout(timer) };
}

/** `work`, or the signal's reason once it aborts first. */
function within<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason as Error);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason as Error);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
