/** Stand-ins for the account controllers' repository, services and sign-in ports, for their tests. */
import { vi } from 'vitest';
import type { Navigator, RouteArguments } from '../core/navigation';
import { SettingsContainer } from '../data_source/local/settings_container';
import { SettingsKeys } from '../data_source/local/settings_keys';
import { SharedPreferencesRepo } from '../data_source/local/shared_preferences_repo';
import { userDtoFromAnswer, type UserDto } from '../data_source/remote/dtos/user_dto';
import { IUserRepository } from '../data_source/repository/user_repository';
import { AccountNotices } from '../features/controller/account_notices';
import { MemoryKeyValueStore } from '../platform/key_value/memory_key_value_store';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';
import { FacebookLogin, type FacebookLoginResult } from '../platform/social_sign_in/facebook_login';
import { FirebaseAuthentication } from '../platform/social_sign_in/firebase_authentication';
import {
  GoogleSignIn,
  type GoogleSignInAccount,
  type GoogleSignInAuthentication,
} from '../platform/social_sign_in/google_sign_in';

/** An account answer that signed someone in. */
export const signedIn = (username: string, email: string, token: string): UserDto =>
  userDtoFromAnswer({ data: { msg: '', user: { username, email, token } } });

/** An account answer that refused, with its lines. */
export const refused = (...lines: string[]): UserDto =>
  userDtoFromAnswer({ data: { msg: { error_msg: lines } } });

/** An account answer whose `msg` is `msg`, as the service sent it. */
export const answeredWith = (msg: unknown): UserDto => userDtoFromAnswer({ data: { msg } });

/**
 * Default for each repository operation: one that a test reaches without preparing it rejects, so
 * an unplanned call surfaces as a failure instead of a made-up answer. A promise of `never` fits
 * whatever type the operation should answer with.
 */
const unanswered = (): Promise<never> => Promise.reject(new Error('not expected in this test'));

/**
 * The spies are instance fields, so each repository starts with empty call records. A test
 * prepares just the operations it expects, for example by giving `login` the result of `signedIn`
 * or `refused`; the others keep rejecting.
 */
export class FakeUserRepository extends IUserRepository {
  readonly login = vi.fn<IUserRepository['login']>(unanswered);
  readonly register = vi.fn<IUserRepository['register']>(unanswered);
  readonly registerSocial = vi.fn<IUserRepository['registerSocial']>(unanswered);
  readonly authSocial = vi.fn<IUserRepository['authSocial']>(unanswered);
  readonly changePassword = vi.fn<IUserRepository['changePassword']>(unanswered);
  readonly sendCodeToMail = vi.fn<IUserRepository['sendCodeToMail']>(unanswered);
}

/**
 * Writes the moves as plain text in one list, so a test can compare their order across kinds: a
 * push of `/a` followed by a back leaves `push /a`, `back`.
 */
export class RecordingNavigator implements Navigator {
  readonly moves: string[] = [];
  /**
   * The arguments are dropped from the record, and the promise is resolved already, so code
   * awaiting the push goes on without a page having to close.
   */
  toNamed(route: string, _args?: RouteArguments): Promise<void> {
    this.moves.push(`push ${route}`);
    return Promise.resolve();
  }
  offNamed(route: string): void {
    this.moves.push(`replace with ${route}`);
  }
  offAllNamed(route: string): void {
    this.moves.push(`replace all with ${route}`);
  }
  back(): void {
    this.moves.push('back');
  }
}

/** The busy overlay, counting how often it is held; `shown` remembers whether it ever was. */
export class CountingBusyOverlay {
  /**
   * Shows not yet matched by a hide: show, show, hide leaves 1, and 0 means the overlay is free
   * again.
   */
  held = 0;
  shown = false;
  show(): void {
    this.held += 1;
    this.shown = true;
  }
  hide(): void {
    // A hide without a show stays at 0 instead of going to -1, so the next show counts as 1.
    this.held = Math.max(0, this.held - 1);
  }
}

/** The settings as a sign-in leaves them, over memory stores (which a test may tell to fail). */
export async function memorySettings(
  keyValue = new MemoryKeyValueStore(),
  secure = new MemorySecureStorage(),
): Promise<SharedPreferencesRepo> {
  // Warnings passed to this `warn` are dropped, so a test that makes a store fail prints nothing
  // through it.
  const container = await SettingsContainer.open(keyValue, secure, { warn: () => undefined });
  return new SharedPreferencesRepo(container);
}

/** What the settings hold, key by key; keys absent or holding null are left out. */
export function storedAccount(preferences: SharedPreferencesRepo): Record<string, string | number> {
  const stored: Record<string, string | number> = {};
  // Walks the key list itself, so a key added to `SettingsKeys` turns up here, and in exact
  // comparisons, without a change to this function.
  for (const key of Object.values(SettingsKeys)) {
    // The login status is read through its own getter, while the other keys are read as text; this
    // is why the result can hold numbers as well as strings.
    const value =
      key === SettingsKeys.STATUS_LOGIN ? preferences.getStatusLogin() : preferences.readData(key, 'text');
    // Compared with null alone, so an empty string or a 0 still appears in the result.
    if (value !== null) stored[key] = value;
  }
  return stored;
}

/**
 * One shared object that the fake sign-in hands out as it is; a test that needs other details
 * should give its own answer rather than change this one for the tests after it.
 */
export const googleAccount: GoogleSignInAccount = {
  id: '108234719950271634811',
  email: 'aiko.mori@google.example',
  displayName: 'Aiko Mori',
  photoUrl: 'https://photos.example/aiko.svg',
};

export const googleTokens: GoogleSignInAuthentication = {
  accessToken: 'google-access',
  idToken: 'google-id',
};

/**
 * By default the whole sign-in succeeds: the account first, then its tokens. A test replaces a
 * single spy's answer to play a cancelled or failing step.
 */
export class FakeGoogleSignIn extends GoogleSignIn {
  readonly signIn = vi.fn<GoogleSignIn['signIn']>(async () => googleAccount);
  readonly authentication = vi.fn<GoogleSignIn['authentication']>(async () => googleTokens);
  readonly signOut = vi.fn<GoogleSignIn['signOut']>(async () => undefined);
}

/**
 * Holds only the flat fields, so tests can compare against them; `getUserData` adds the picture in
 * its nested shape.
 */
export const facebookPerson = { id: '1016', name: 'Sol Rivera', email: 'sol.rivera@facebook.example' };

export class FakeFacebookLogin extends FacebookLogin {
  readonly login = vi.fn<FacebookLogin['login']>(async (): Promise<FacebookLoginResult> => ({
    status: 'success',
    accessToken: 'facebook-access',
  }));
  readonly getUserData = vi.fn<FacebookLogin['getUserData']>(async () => ({
    ...facebookPerson,
    picture: { data: { url: 'https://photos.example/sol.jpg' } },
  }));
}

/**
 * Both credential sign-ins resolve with nothing, so a test checks them by the arguments their
 * spies recorded.
 */
export class FakeFirebaseAuthentication extends FirebaseAuthentication {
  readonly signInWithGoogleCredential = vi.fn<FirebaseAuthentication['signInWithGoogleCredential']>(
    async () => undefined,
  );
  readonly signInWithFacebookCredential = vi.fn<FirebaseAuthentication['signInWithFacebookCredential']>(
    async () => undefined,
  );
  readonly signOut = vi.fn<FirebaseAuthentication['signOut']>(async () => undefined);
}

/** Everything an account controller is made with, as stand-ins the test can look into. */
export async function accountWorld() {
  // Made before the settings and returned beside them, so `keyValue` and `secure` are the very
  // stores behind `preferences`: making one fail, or writing to it, reaches the controller under
  // test.
  const keyValue = new MemoryKeyValueStore();
  const secure = new MemorySecureStorage();
  return {
    repository: new FakeUserRepository(),
    navigation: new RecordingNavigator(),
    busyOverlay: new CountingBusyOverlay(),
    keyValue,
    secure,
    preferences: await memorySettings(keyValue, secure),
    notices: new AccountNotices(),
    googleSignIn: new FakeGoogleSignIn(),
    facebookLogin: new FakeFacebookLogin(),
    firebaseAuthentication: new FakeFirebaseAuthentication(),
    licencePageUrl: '/pages/license.html',
  };
}

/** Lets every answer already given run through the controller. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
