import type { KeyValueStore } from '../../platform/key_value/key_value_store';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { DecodeError } from '../schema/common/app_errors';
import { checkWholeNumber, JsonReader, parseJson, type JsonMap } from '../schema/common/json_reader';
import { SECRET_KEYS } from './settings_keys';
import { SettingsTypeError, SettingsWriteError } from './settings_errors';

/** What a setting can be written as. */
export type SettingValue = string | number | null;

/** Layout of the stored values. 1: JSON texts, secrets only in secure storage. Absent: an older release. */
export const LAYOUT_VERSION = 1;
export const LAYOUT_VERSION_KEY = '__layout_version';

export interface SettingsOpenOptions {
  warn?: (message: string) => void;
}

/**
 * The in-memory copy of every setting over the key-value store and the secure storage. Reads are served from
 * memory; a write changes memory at once and persists in the background, writes of one key in start order.
 */
export class SettingsContainer {
  private readonly values = new Map<string, unknown>();
  private readonly queues = new Map<string, Promise<void>>();
  private readonly secretKeys: ReadonlySet<string> = new Set(SECRET_KEYS);
  /**
   * Whether both stores could be read at open. Only then does a value missing from memory mean it is
   * missing from the device, rather than from a store that could not be read this time.
   */
  private readWhole = true;

  private constructor(
    private readonly keyValue: KeyValueStore,
    private readonly secure: SecureStorage,
    private readonly warn: (message: string) => void,
  ) {}

  /**
   * Loads both stores into memory. A store that cannot be read leaves its settings unset for this run (the
   * viewer appears signed out) instead of stopping start-up.
   */
  static async open(
    keyValue: KeyValueStore,
    secure: SecureStorage,
    options: SettingsOpenOptions = {},
  ): Promise<SettingsContainer> {
    const container = new SettingsContainer(
      keyValue,
      secure,
      options.warn ?? ((message) => console.warn(message)),
    );
    await container.load();
    return container;
  }

  /** The stored value (decoded JSON), `undefined` when the key is absent. */
  read(key: string): unknown {
    return this.values.get(key);
  }

  get isReadWhole(): boolean {
    return this.readWhole;
  }

  /**
   * Resolves once persisted; rejects with `SettingsWriteError` when persisting fails (memory keeps the value).
   * With `after`, the value reaches memory at once but the device only once `after` has resolved, and not
   * at all when it rejects: a write that marks others as complete goes after them.
   */
  write(key: string, value: SettingValue, after: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      return Promise.reject(new SettingsTypeError(key, `${key} cannot hold the number ${value}`));
    }
    this.values.set(key, value);
    if (!this.secretKeys.has(key))
      return this.persist(key, after, () => this.keyValue.set(key, JSON.stringify(value)));
    // A cleared secret is removed outright rather than kept as a null.
    return this.persist(key, after, () =>
      value === null ? this.secure.remove(key) : this.secure.set(key, JSON.stringify(value)),
    );
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    const store = this.secretKeys.has(key) ? this.secure : this.keyValue;
    return this.persist(key, Promise.resolve(), () => store.remove(key));
  }

  /** Settles when every write started so far has settled. */
  async whenPersisted(): Promise<void> {
    await Promise.all(this.queues.values());
  }

  private persist(key: string, after: Promise<unknown>, operation: () => Promise<void>): Promise<void> {
    // Chained per key so that the last write started is also the last one stored.
    const previous = this.queues.get(key) ?? Promise.resolve();
    const run = previous.then(() => after).then(operation);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(key, settled);
    void settled.then(() => {
      if (this.queues.get(key) === settled) this.queues.delete(key);
    });
    return run.catch((cause: unknown) => {
      throw new SettingsWriteError(key, cause);
    });
  }

  private async load(): Promise<void> {
    let stored = new Map<string, string>();
    let keyValueRead = true;
    try {
      stored = await this.keyValue.load();
    } catch (error) {
      keyValueRead = false;
      this.readWhole = false;
      this.warn(
        `Settings cannot be read from the key-value store (${describe(error)}); starting without them`,
      );
    }
    let secrets = new Map<string, string>();
    try {
      secrets = await this.secure.load([...this.secretKeys]);
    } catch (error) {
      this.readWhole = false;
      this.warn(`Secrets cannot be read from secure storage (${describe(error)}); starting without them`);
    }

    // Decoded, the stored layout is one JSON object; its marker is read from it like any field.
    const layout = JsonReader.root(decodeAll(stored), 'settings');
    const plaintextSecrets: [string, string][] = [];
    for (const [key, text] of stored) {
      if (key === LAYOUT_VERSION_KEY) continue;
      if (this.secretKeys.has(key)) plaintextSecrets.push([key, text]);
      else this.values.set(key, layout.map[key]);
    }
    for (const [key, value] of Object.entries(decodeAll(secrets))) this.values.set(key, value);
    // An older release kept secrets in the key-value store: move them into secure storage.
    for (const [key, text] of plaintextSecrets) {
      if (!secrets.has(key)) this.values.set(key, layout.map[key]);
      await this.moveToSecure(key, text, !secrets.has(key));
    }

    const version = this.layoutVersion(layout);
    if (keyValueRead && (version === null || version < LAYOUT_VERSION)) {
      // A newer release's marker is left alone; it knows how to read this layout's values.
      await this.keyValue.set(LAYOUT_VERSION_KEY, String(LAYOUT_VERSION)).catch((error: unknown) => {
        this.warn(`The settings layout version cannot be stored (${describe(error)})`);
      });
    }
  }

  /** A marker that is not a whole number counts as none, and is written again. */
  private layoutVersion(layout: JsonReader): number | null {
    try {
      return layout.optional(LAYOUT_VERSION_KEY, checkWholeNumber);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      this.warn(`The settings layout version is unreadable (${error.message}); it is written again`);
      return null;
    }
  }

  private async moveToSecure(key: string, text: string, copy: boolean): Promise<void> {
    try {
      if (copy) await this.secure.set(key, text);
      await this.keyValue.remove(key);
    } catch (error) {
      // Tried again at the next start; until then the value is served from memory as usual.
      this.warn(`The stored ${key} cannot be moved to secure storage yet (${describe(error)})`);
    }
  }
}

/** JSON texts as this layout writes them; a text that is not JSON is a bare text an older release wrote. */
function decodeAll(texts: ReadonlyMap<string, string>): JsonMap {
  return Object.fromEntries([...texts].map(([key, text]) => [key, decodeStored(key, text)]));
}

function decodeStored(key: string, text: string): unknown {
  try {
    return parseJson(text, key);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    return text;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
