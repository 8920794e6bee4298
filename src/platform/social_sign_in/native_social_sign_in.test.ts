/*
 * Checks the native sign-in adapters against a plugin made of mocks, so each test decides how the
 * plugin resolves, rejects or stays pending. The fixtures are shaped like the plugin's own
 * results, and the tests follow them through the adapters to accounts, tokens, login results and
 * errors. Several tests depend on timing: they hold a plugin call open to see what a second call
 * does meanwhile.
 */
import type { SignInResult, User } from '@capacitor-firebase/authentication';
import { describe, expect, it, vi } from 'vitest';
import {
  NativeFacebookLogin,
  NativeFirebaseAuthentication,
  NativeGoogleSignIn,
  type AuthenticationApi,
} from './native_social_sign_in';

/**
 * A complete Firebase user with everything optional left empty; `fields` is spread last, so a test
 * names just what it cares about. The default `uid` is Firebase's id, kept different from any
 * provider's id so that a mix-up of the two would show.
 */
const user = (fields: Partial<User>): User => ({
  displayName: null,
  email: null,
  emailVerified: true,
  isAnonymous: false,
  metadata: {},
  phoneNumber: null,
  photoUrl: null,
  providerData: [],
  providerId: 'firebase',
  tenantId: null,
  uid: 'firebase-uid',
  ...fields,
});

/**
 * The account's id must come from the `google.com` provider entry, "1082", not from the user's
 * "firebase-uid". The photo is the other way round: null in the provider entry and set on the
 * user, where the adapter reads it.
 */
const googleResult: SignInResult = {
  user: user({
    displayName: 'Aiko Mori',
    email: 'aiko@example.com',
    photoUrl: 'https://photos.example/aiko.jpg',
    providerData: [
      {
        providerId: 'google.com',
        uid: '1082',
        displayName: 'Aiko Mori',
        email: 'aiko@example.com',
        phoneNumber: null,
        photoUrl: null,
      },
    ],
  }),
  credential: { providerId: 'google.com', accessToken: 'g-access', idToken: 'g-id' },
  additionalUserInfo: null,
};

/** The plugin, answering each call as the test says. */
function plugin(overrides: Partial<AuthenticationApi> = {}): AuthenticationApi {
  return {
    signInWithGoogle: vi.fn(async () => googleResult),
    signInWithFacebook: vi.fn(async () => googleResult),
    getCurrentUser: vi.fn(async () => ({ user: googleResult.user })),
    signOut: vi.fn(async () => undefined),
    ...overrides,
  };
}

/**
 * Returns a function, so the rejected promise is created when the plugin method is called. Built
 * directly in the test tables, it would be a rejection without a handler until its row ran.
 */
const rejecting = (message: string, code?: string) => () =>
  Promise.reject(Object.assign(new Error(message), code ? { code } : {}));

describe('NativeGoogleSignIn', () => {
  it('gives the Google account of the plugin’s sign-in, and its tokens', async () => {
    const google = new NativeGoogleSignIn(plugin());
    const account = await google.signIn();
    expect(account).toEqual({
      id: '1082',
      email: 'aiko@example.com',
      displayName: 'Aiko Mori',
      photoUrl: 'https://photos.example/aiko.jpg',
    });
    await expect(google.authentication(account!)).resolves.toEqual({
      accessToken: 'g-access',
      idToken: 'g-id',
    });
  });

  it.each([
    ['Android’s Facebook-style message', rejecting('Sign in canceled.')],
    ['the web’s code', rejecting('Firebase: Error', 'auth/popup-closed-by-user')],
    ['the credential manager’s', rejecting('activity is cancelled by the user.')],
  ])('answers null for a chooser the viewer left (%s)', async (_case, signInWithGoogle) => {
    // Message and code are searched together, ignoring case. "canceled" and "cancelled" both
    // contain "cancel"; the web row has nothing telling in its message and is recognised by
    // "closed-by-user" in its code.
    await expect(new NativeGoogleSignIn(plugin({ signInWithGoogle })).signIn()).resolves.toBeNull();
  });

  it('lets any other failure through', async () => {
    const google = new NativeGoogleSignIn(plugin({ signInWithGoogle: rejecting('Network error') }));
    await expect(google.signIn()).rejects.toThrow('Network error');
  });

  it('starts a sign-in only once a sign-out started before it has ended', async () => {
    const order: string[] = [];
    // Replaced by the real resolver as soon as the plugin's `signOut` is called, which lets the
    // test decide when the sign-out ends.
    let endSignOut: () => void = () => undefined;
    const api = plugin({
      signOut: vi.fn(() =>
        new Promise<void>((resolve) => (endSignOut = resolve)).then(() => void order.push('out')),
      ),
      signInWithGoogle: vi.fn(async () => {
        order.push('in');
        return googleResult;
      }),
    });
    const google = new NativeGoogleSignIn(api);
    // Deliberately not awaited: the sign-in has to wait for the pending sign-out by itself.
    void google.signOut();
    const signingIn = google.signIn();
    // Gives a sign-in that did not wait one turn to reach the plugin and record "in"; the empty
    // list then shows that it is held back.
    await Promise.resolve();
    expect(order).toEqual([]);
    endSignOut();
    await signingIn;
    expect(order).toEqual(['out', 'in']);
  });

  it('forgets the tokens at sign-out', async () => {
    const google = new NativeGoogleSignIn(plugin());
    const account = await google.signIn();
    await google.signOut();
    await expect(google.authentication(account!)).rejects.toThrow('not signed in');
  });
});

describe('NativeFacebookLogin', () => {
  // Name and e-mail are found on the user, id and picture in the provider's profile, so the user
  // data expected below proves that `login` merges both sources.
  const facebookResult: SignInResult = {
    user: user({ displayName: 'Sol Rivera', email: 'sol@example.com' }),
    credential: { providerId: 'facebook.com', accessToken: 'fb-access' },
    additionalUserInfo: { isNewUser: false, profile: { id: '1016', picture: { data: { url: 'p' } } } },
  };

  it('logs in with the permissions as scopes and hands over the profile that came with it', async () => {
    const api = plugin({ signInWithFacebook: vi.fn(async () => facebookResult) });
    const facebook = new NativeFacebookLogin(api);
    await expect(facebook.login(['public_profile', 'email'])).resolves.toEqual({
      status: 'success',
      accessToken: 'fb-access',
    });
    // The permissions reach the plugin as `scopes`; the comparison is by content, since the
    // adapter passes a copy of the array.
    expect(api.signInWithFacebook).toHaveBeenCalledWith({ scopes: ['public_profile', 'email'] });
    await expect(facebook.getUserData('name,email,picture.width(200)')).resolves.toEqual({
      name: 'Sol Rivera',
      email: 'sol@example.com',
      id: '1016',
      picture: { data: { url: 'p' } },
    });
  });

  it.each<[string, AuthenticationApi['signInWithFacebook'], object]>([
    ['a cancelled login', rejecting('Sign in canceled.'), { status: 'cancelled' }],
    ['a failed login', rejecting('Invalid key hash'), { status: 'failed', message: 'Invalid key hash' }],
    [
      'a login without an access token',
      async () => ({ ...facebookResult, credential: { providerId: 'facebook.com' } }),
      { status: 'failed', message: 'Facebook granted no access token' },
    ],
  ])('ends %s as its result', async (_case, signInWithFacebook, result) => {
    // The last row's plugin call succeeds but brings no access token; `login` has to report that
    // as a failure, since a successful result must carry one.
    await expect(new NativeFacebookLogin(plugin({ signInWithFacebook })).login(['email'])).resolves.toEqual(
      result,
    );
  });

  it('tells a login started while another runs that one is in progress', async () => {
    let finish: (result: SignInResult) => void = () => undefined;
    const api = plugin({
      signInWithFacebook: vi.fn(() => new Promise<SignInResult>((resolve) => (finish = resolve))),
    });
    const facebook = new NativeFacebookLogin(api);
    const first = facebook.login(['email']);
    // The first login sets its flag before it first awaits, so a second call made at once already
    // sees it and returns without calling the plugin.
    await expect(facebook.login(['email'])).resolves.toEqual({ status: 'operationInProgress' });
    // The resolver belongs to the first login's plugin call; had the second call reached the
    // plugin too, `finish` would have been overwritten and `first` would stay pending.
    finish(facebookResult);
    await expect(first).resolves.toMatchObject({ status: 'success' });
  });
});

describe('NativeFirebaseAuthentication', () => {
  it('confirms the user the provider sign-in signed in to Firebase, and fails without one', async () => {
    const signedIn = new NativeFirebaseAuthentication(plugin());
    // The credential's values play no part: the adapter only asks the plugin for the current user,
    // which the default mock supplies.
    await expect(
      signedIn.signInWithGoogleCredential({ accessToken: 'a', idToken: 'i' }),
    ).resolves.toBeUndefined();
    const nobody = new NativeFirebaseAuthentication(
      plugin({ getCurrentUser: vi.fn(async () => ({ user: null })) }),
    );
    await expect(nobody.signInWithFacebookCredential('fb-access')).rejects.toThrow('not signed in');
  });
});
