import { BaseSharedPreferencesRepo } from './base_shared_preferences_repo';
import { SettingsTypeError } from './settings_errors';
import { LoginStatus, SettingsKeys } from './settings_keys';

export interface SignInSecrets {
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
   * The sign-in write. Every value is written, a secret not given as null, so that a social sign-in clears
   * the password of an earlier e-mail sign-in. All seven writes start at once; resolves when all are stored.
   */
  async saveUserInfo(
    email: string | null,
    displayName: string | null,
    statusLogin: number,
    photoUrl: string | null,
    { pass = null, tokenMa = null, tokenSo = null }: SignInSecrets = {},
  ): Promise<void> {
    await Promise.all([
      this.saveData(SettingsKeys.DISPLAY_NAME, displayName),
      this.saveData(SettingsKeys.STATUS_LOGIN, statusLogin),
      this.saveData(SettingsKeys.PASSWORD, pass),
      this.saveData(SettingsKeys.TOKEN_SOCIAL, tokenSo),
      this.saveData(SettingsKeys.TOKEN_MANUAL, tokenMa),
      this.saveData(SettingsKeys.USER_PHOTO_URL, photoUrl),
      this.saveData(SettingsKeys.EMAIL, email),
    ]);
  }

  /**
   * The sign-out: status 0 first, then the account data removed. The removals run even when the status
   * could not be stored, so that no token or password outlives a sign-out on the device.
   */
  async clearData(): Promise<void> {
    let statusFailure: { error: unknown } | null = null;
    try {
      await this.saveData(SettingsKeys.STATUS_LOGIN, LoginStatus.SIGNED_OUT);
    } catch (error) {
      statusFailure = { error };
    }
    await Promise.all(
      [
        SettingsKeys.EMAIL,
        SettingsKeys.DISPLAY_NAME,
        SettingsKeys.PASSWORD,
        SettingsKeys.TOKEN_KEY,
        SettingsKeys.TOKEN_MANUAL,
        SettingsKeys.TOKEN_SOCIAL,
        SettingsKeys.USER_PHOTO_URL,
      ].map((key) => this.removeData(key)),
    );
    if (statusFailure) throw statusFailure.error;
  }
}
