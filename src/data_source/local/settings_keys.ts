/** Names of the persisted settings. */
export const SettingsKeys = {
  TOKEN_KEY: 'TOKEN_KEY',
  STATUS_LOGIN: 'STATUS_LOGIN',
  DISPLAY_NAME: 'DISPLAY_NAME',
  EMAIL: 'EMAIL',
  PASSWORD: 'PASSWORD',
  TOKEN_SOCIAL: 'TOKEN_SOCIAL',
  TOKEN_MANUAL: 'TOKEN_MANUAL',
  USER_PHOTO_URL: 'USER_PHOTO_URL',
  DATA_SEARCH: 'DATA_SEARCH',
  LANGUAGE_CODE: 'language_code',
} as const;

/** Kept in the platform's secure storage, never in the key-value store. */
export const SECRET_KEYS: readonly string[] = [
  SettingsKeys.PASSWORD,
  SettingsKeys.TOKEN_KEY,
  SettingsKeys.TOKEN_SOCIAL,
  SettingsKeys.TOKEN_MANUAL,
];

/** The account's data besides its status: what a sign-in writes before the status, a sign-out removes after. */
export const ACCOUNT_KEYS: readonly string[] = [
  SettingsKeys.EMAIL,
  SettingsKeys.DISPLAY_NAME,
  SettingsKeys.PASSWORD,
  SettingsKeys.TOKEN_KEY,
  SettingsKeys.TOKEN_MANUAL,
  SettingsKeys.TOKEN_SOCIAL,
  SettingsKeys.USER_PHOTO_URL,
];

/** `STATUS_LOGIN` values. */
export const LoginStatus = {
  SIGNED_OUT: 0,
  EMAIL: 1,
  SOCIAL: 2,
} as const;
