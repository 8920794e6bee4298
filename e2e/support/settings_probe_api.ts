/** What the settings probe page offers a test, shared by the page and the test's side. */

/** A secret (the token) and a plain setting (the recent search). */
export interface ProbeValues {
  token: string | null;
  search: string | null;
}

/** An account as a sign-in leaves it in the settings: its token and what `saveUserInfo` writes. */
export interface ProbeAccount {
  token: string;
  email: string;
  displayName: string;
  statusLogin: number;
}

/** The sign-in as the device holds it: the status and every account value, null where absent. */
export type ProbeAccountValues = Record<string, string | number | null>;

export interface ProbeRead {
  values: ProbeValues;
  /** What the stores and the container warned about while opening. */
  warnings: string[];
}

/** The store of the settings (`values`), that of the sealed secrets (`sealed`) or the watch history's viewings. */
export type ProbeStore = 'settings' | 'secrets' | 'history';

/** A second connection, as another tab would open, keeping one store busy for `ms` before the writes. */
export interface ProbeHold {
  store: ProbeStore;
  ms: number;
}

export interface SettingsProbe {
  /**
   * Writes both values through the app's settings and resolves, with the warnings, when both writes are
   * acknowledged. With a hold, the write to the held store is queued behind it and can be acknowledged only
   * after it, while the other is acknowledged at once.
   */
  writeSettings(values: ProbeValues, hold: ProbeHold | null): Promise<string[]>;
  readSettings(): Promise<ProbeRead>;
  /** Stores `account` as a sign-in does and resolves, with the warnings, once all of it is stored. */
  signIn(account: ProbeAccount): Promise<string[]>;
  /** The status and the account values as stored, read as a start would, without finishing anything. */
  readAccount(): Promise<ProbeAccountValues>;
  /** Keeps one store busy from another connection for `ms`; resolves once the hold has begun. */
  holdStore(hold: ProbeHold): Promise<void>;
  /** The same values kept straight in localStorage, as the app must not. */
  writeLocalStorage(values: ProbeValues): Promise<string[]>;
  readLocalStorage(): Promise<ProbeRead>;
}

/** The probe's name on `window`. */
export const PROBE_GLOBAL = 'lumoSettingsProbe';
