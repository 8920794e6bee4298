/**
 * The settings probe page: the app's own web stores and settings container, without the app around them,
 * driven from a test through `window.lumoSettingsProbe`. Nothing in the app's screens writes a secret, so a
 * test that needs one stored writes it here, on the app's origin.
 */
import { EPISODE_HISTORY, HISTORY_DATABASE } from '../../src/core/services/history/history_schema';
import { SettingsContainer } from '../../src/data_source/local/settings_container';
import { ACCOUNT_KEYS, SettingsKeys } from '../../src/data_source/local/settings_keys';
import { SharedPreferencesRepo } from '../../src/data_source/local/shared_preferences_repo';
import { SETTINGS_DATABASE, WebKeyValueStore } from '../../src/platform/key_value/web_key_value_store';
import { SEALED_STORE, SECURE_DATABASE } from '../../src/platform/secure_storage/secure_database';
import { WebSecureStorage } from '../../src/platform/secure_storage/web_secure_storage';
import { PROBE_GLOBAL, type ProbeHold, type ProbeStore, type SettingsProbe } from './settings_probe_api';

async function openSettings(): Promise<{ repo: SharedPreferencesRepo; warnings: string[] }> {
  const warnings: string[] = [];
  const warn = (message: string) => warnings.push(message);
  const container = await SettingsContainer.open(new WebKeyValueStore(), new WebSecureStorage({ warn }), {
    warn,
  });
  return { repo: new SharedPreferencesRepo(container), warnings };
}

function openConnection(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // No version: the database as the app has just laid it out.
    const request = indexedDB.open(name);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`${name} did not open`));
  });
}

/** Creates the holding transaction at once; resolves when it has completed, `holdMs` from now. */
function hold(database: IDBDatabase, store: string, holdMs: number): Promise<void> {
  const until = Date.now() + holdMs;
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(store, 'readwrite');
    // A transaction with no request pending commits, so one request follows another until the time is up.
    const keepBusy = () => {
      if (Date.now() < until) transaction.objectStore(store).get('').onsuccess = keepBusy;
    };
    keepBusy();
    transaction.oncomplete = () => {
      database.close();
      resolve();
    };
    transaction.onabort = () => reject(transaction.error ?? new Error(`the hold on ${store} was aborted`));
  });
}

/** Where the settings, the sealed secrets and the viewings are written. */
const WRITTEN_STORES: Record<ProbeStore, { database: string; store: string }> = {
  settings: { database: SETTINGS_DATABASE.name, store: 'values' },
  secrets: { database: SECURE_DATABASE.name, store: SEALED_STORE },
  history: { database: HISTORY_DATABASE, store: EPISODE_HISTORY },
};

/**
 * Begins a hold on one store; resolves once its transaction is created, so that writes started after it
 * go behind it on the store they share. Not waited for to the end: only what the writes do counts.
 */
async function startHold({ store, ms }: ProbeHold): Promise<void> {
  const { database, store: name } = WRITTEN_STORES[store];
  hold(await openConnection(database), name, ms).catch((error: unknown) => console.error(error));
}

const LOCAL_KEYS = { token: 'probe-token', search: 'probe-search' } as const;

const probe: SettingsProbe = {
  async writeSettings(values, held) {
    const { repo, warnings } = await openSettings();
    if (held) await startHold(held);
    await Promise.all([repo.saveToken(values.token), repo.saveDataSearch(values.search)]);
    return warnings;
  },

  async readSettings() {
    const { repo, warnings } = await openSettings();
    return { values: { token: repo.getToken(), search: repo.getDataSearch() }, warnings };
  },

  async signIn({ token, email, displayName, statusLogin }) {
    const { repo, warnings } = await openSettings();
    await repo.saveUserInfo(email, displayName, statusLogin, null, { token });
    return warnings;
  },

  async readAccount() {
    const { repo } = await openSettings();
    const read = (key: string) =>
      key === SettingsKeys.STATUS_LOGIN ? repo.getStatusLogin() : repo.readData(key, 'text');
    return Object.fromEntries([SettingsKeys.STATUS_LOGIN, ...ACCOUNT_KEYS].map((key) => [key, read(key)]));
  },

  holdStore: startHold,

  writeLocalStorage(values) {
    for (const name of ['token', 'search'] as const) {
      const value = values[name];
      if (value === null) localStorage.removeItem(LOCAL_KEYS[name]);
      else localStorage.setItem(LOCAL_KEYS[name], value);
    }
    return Promise.resolve([]);
  },

  readLocalStorage() {
    const values = {
      token: localStorage.getItem(LOCAL_KEYS.token),
      search: localStorage.getItem(LOCAL_KEYS.search),
    };
    return Promise.resolve({ values, warnings: [] });
  },
};

Reflect.set(window, PROBE_GLOBAL, probe);
