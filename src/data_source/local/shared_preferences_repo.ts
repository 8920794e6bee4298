import { BaseSharedPreferencesRepo } from './base_shared_preferences_repo';
import { SettingsTypeError } from './settings_errors';
import { ACCOUNT_KEYS, LoginStatus, SettingsKeys } from './settings_keys';

/** What a sign-in stores besides the account's name, status and photo. */
export interface SignInSecrets {
  /** The API token the sign-in granted. */
  token: string;
  pass?: string | null;
  tokenMa?: string | null;
  tokenSo?: string | null;
}

/** The named settings: sign-in data, recent searches, and the writes of a sign-in and a sign-out. */
export class SharedPreferencesRepo extends BaseSharedPreferencesRepo {
  readonly tokenKey = SettingsKeys.TOKEN_KEY;

  getToken(): string | null {
    return this.readData(this.tokenKey, 'text');
  }

  saveToken(token: string | null): Promise<void> {
    return this.saveData(this.tokenKey, token);
  }

  getStatusLogin(): number | null {
    return this.readData(SettingsKeys.STATUS_LOGIN, 'integer');
  }

  /** Signed in when a status is stored and it is not 0. */
  isSignedIn(): boolean {
    const status = this.getStatusLogin();
    return status !== null && status !== LoginStatus.SIGNED_OUT;
  }

  getUserName(): string | null {
    return this.readData(SettingsKeys.DISPLAY_NAME, 'text');
  }

  getPhotoUrl(): string | null {
    return this.readData(SettingsKeys.USER_PHOTO_URL, 'text');
  }

  /** The chosen language; a value of another type is ignored (nothing in the app writes this key). */
  getLanguageCode(): string | null {
    try {
      return this.readData(SettingsKeys.LANGUAGE_CODE, 'text');
    } catch (error) {
      if (!(error instanceof SettingsTypeError)) throw error;
      console.warn(`Ignoring the stored language code: ${error.message}`);
      return null;
    }
  }

  getDataSearch(): string | null {
    return this.readData(SettingsKeys.DATA_SEARCH, 'text');
  }

  saveDataSearch(text: string | null): Promise<void> {
    return this.saveData(SettingsKeys.DATA_SEARCH, text);
  }

  /**
   * The sign-in write, whole or not at all. Every value is written, a secret not given as null, so that a
   * social sign-in clears the password of an earlier e-mail sign-in. Reads see the sign-in at once; on the
   * device the status goes last, once the rest is stored, so that a start finding a status finds its
   * token (`settleAccount` clears what a kill left before the status). A write that fails undoes the
   * sign-in, in memory and on the device, and rejects.
   */
  async saveUserInfo(
    email: string | null,
    displayName: string | null,
    statusLogin: number,
    photoUrl: string | null,
    { token, pass = null, tokenMa = null, tokenSo = null }: SignInSecrets,
  ): Promise<void> {
    const account = Promise.all([
      this.saveData(SettingsKeys.DISPLAY_NAME, displayName),
      this.saveData(SettingsKeys.PASSWORD, pass),
      this.saveData(SettingsKeys.TOKEN_SOCIAL, tokenSo),
      this.saveData(SettingsKeys.TOKEN_MANUAL, tokenMa),
      this.saveData(SettingsKeys.USER_PHOTO_URL, photoUrl),
      this.saveData(SettingsKeys.EMAIL, email),
      this.saveData(SettingsKeys.TOKEN_KEY, token),
    ]);
    try {
      await Promise.all([account, this.container.write(SettingsKeys.STATUS_LOGIN, statusLogin, account)]);
    } catch (error) {
      // The failure to tell is the sign-in's; an undo that fails too leaves at most what a kill would.
      await this.clearData().catch(() => undefined);
      throw error;
    }
  }

  /**
   * The sign-out: status 0 first, then the account data removed, so that a kill in between leaves the
   * viewer signed out (the rest goes at the next start). The removals run even when the status could not
   * be stored, so that no token or password outlives a sign-out on the device.
   */
  async clearData(): Promise<void> {
    let statusFailure: { error: unknown } | null = null;
    try {
      await this.saveData(SettingsKeys.STATUS_LOGIN, LoginStatus.SIGNED_OUT);
    } catch (error) {
      statusFailure = { error };
    }
    await Promise.all(ACCOUNT_KEYS.map((key) => this.removeData(key)));
    if (statusFailure) throw statusFailure.error;
  }

  /**
   * Finishes, at start-up, a sign-in or sign-out a kill cut short: a status without its token, or account
   * data without a status, is a sign-out. Left alone when a store could not be read, whose values may
   * only be missing for this run.
   */
  async settleAccount(): Promise<void> {
    if (!this.container.isReadWhole) return;
    const complete = this.isSignedIn()
      ? (this.getToken() ?? '') !== ''
      : ACCOUNT_KEYS.every((key) => (this.container.read(key) ?? null) === null);
    if (!complete) await this.clearData();
  }
}
