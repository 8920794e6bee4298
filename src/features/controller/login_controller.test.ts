import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import { LoginStatus } from '../../data_source/local/settings_keys';
import { SourceSocial, userDtoFromSocialAnswer } from '../../data_source/remote/dtos/user_dto';
import { ApiConnectionError, ApiError } from '../../data_source/schema/common/app_errors';
import {
  accountWorld,
  answeredWith,
  facebookPerson,
  googleAccount,
  googleTokens,
  refused,
  settle,
  signedIn,
  storedAccount,
} from '../../test_support/account_fakes';
import { failureTexts } from './account_answers';
import { FACEBOOK_PERMISSIONS, LoginController, loginTexts } from './login_controller';

/**
 * Derived from the factory, so the `arrange` callbacks in the failure tables are typed against the
 * same fakes the tests use.
 */
type World = Awaited<ReturnType<typeof accountWorld>>;

let world: World;
let controller: LoginController;

beforeEach(async () => {
  world = await accountWorld();
  controller = new LoginController(world.repository, world);
  controller.onInit();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Sets the three values that the guards of `textControllerListener` look at before anything is
 * sent.
 */
function fill(email: string, password: string, agreed: boolean): void {
  controller.email.value = email;
  controller.password.value = password;
  controller.isAgreeTerms.value = agreed;
}

/** What the viewer is left with after a flow: the flags, the messages and where the app went. */
function outcome() {
  // `loading` belongs to the e-mail flow and `overlayHeld` to the social ones; at 0 each show of
  // the overlay has been matched by a hide. A snackbar that was not shown reads as null.
  return {
    loading: controller.isLoading.value,
    overlayHeld: world.busyOverlay.held,
    snackbar: world.notices.snackbar.value?.text ?? null,
    dialog: world.notices.errorMessages.value,
    moves: world.navigation.moves,
  };
}

/**
 * The state of a flow that left no trace. Tests spread it and override the one field they expect
 * to differ, so `toEqual` still checks the rest.
 */
const quiet = { loading: false, overlayHeld: 0, snackbar: null, dialog: null, moves: [] };
/**
 * The move is a replacement, as `offNamed` makes it, and not a page pushed on top of the login
 * screen.
 */
const toMain = { ...quiet, moves: [`replace with ${Routes.MAIN_PAGE}`] };

describe('the e-mail login', () => {
  // The last column is the expected text. The row with both fields empty and the terms unticked
  // fixes the order of the guards: the empty fields are reported first.
  it.each([
    ['an empty password, terms ticked', 'ann@example.com', '', true, loginTexts.emptyFields],
    ['an empty e-mail', '', 'secret-pw', true, loginTexts.emptyFields],
    ['both empty, terms unticked', '', '', false, loginTexts.emptyFields],
    ['both filled, terms unticked', 'ann@example.com', 'secret-pw', false, loginTexts.termsNotAccepted],
  ])('with %s says so and sends nothing', async (_case, email, password, agreed, text) => {
    fill(email, password, agreed);
    await controller.textControllerListener();
    expect(outcome()).toEqual({ ...quiet, snackbar: text });
    expect(world.notices.snackbar.value?.isFailure).toBe(true);
    expect(world.repository.login).not.toHaveBeenCalled();
  });

  it('stores the account with status 1, the typed password and the token, then shows the main page', async () => {
    // The resolved user carries a token, which is what the e-mail flow takes as success.
    world.repository.login.mockResolvedValue(signedIn('ann', 'ann@example.com', 'tok-ann'));
    fill('ann@example.com', 'secret-pw', true);
    // Not awaited yet: the method runs synchronously up to its repository call, so the loading
    // flag can be seen raised before the answer is handled.
    const flow = controller.textControllerListener();
    expect(controller.isLoading.value).toBe(true);
    await flow;

    expect(world.repository.login).toHaveBeenCalledWith('ann@example.com', 'secret-pw');
    // The same token appears twice because `saveToken` writes `TOKEN_KEY` while `saveUserInfo`
    // receives it again as `tokenMa`. The comparison is exact, so an extra key such as
    // `TOKEN_SOCIAL` would fail it.
    expect(storedAccount(world.preferences)).toEqual({
      TOKEN_KEY: 'tok-ann',
      STATUS_LOGIN: LoginStatus.EMAIL,
      DISPLAY_NAME: 'ann',
      EMAIL: 'ann@example.com',
      PASSWORD: 'secret-pw',
      TOKEN_MANUAL: 'tok-ann',
      USER_PHOTO_URL: '',
    });
    expect(outcome()).toEqual(toMain);
  });

  it('shows a refusal’s lines in the dialog, stores nothing and gives the button back', async () => {
    // A refusal resolves instead of rejecting, so it takes the branch for a missing token and ends
    // in the dialog, not in the `catch`.
    world.repository.login.mockResolvedValue(refused('The email or password is incorrect.', 'Try again.'));
    fill('ann@example.com', 'wrong-pw', true);
    await controller.textControllerListener();
    expect(outcome()).toEqual({ ...quiet, dialog: ['The email or password is incorrect.', 'Try again.'] });
    expect(storedAccount(world.preferences)).toEqual({});
  });

  // Two rows resolve with a message that is not the expected list, the others reject. The last row
  // shows when the flow's own fallback text is used: for an error that is neither a connection nor
  // a server failure.
  it.each([
    [
      'a connection refused',
      () => Promise.reject(new ApiConnectionError(new TypeError('fetch'))),
      failureTexts.connection,
    ],
    [
      'an error status',
      () => Promise.reject(new ApiError('Internal Server Error', 500)),
      failureTexts.server,
    ],
    [
      'a refusal whose message is a text',
      async () => answeredWith('Account locked'),
      failureTexts.unexpected,
    ],
    [
      'a refusal whose error_msg is no list',
      async () => answeredWith({ error_msg: 'no' }),
      failureTexts.unexpected,
    ],
    ['a failure of its own', () => Promise.reject(new TypeError('boom')), loginTexts.emailLoginFailed],
  ])('after %s clears the loading flag and says what happened', async (_case, answer, text) => {
    // The rows hold functions, so a rejected promise comes into being only when the flow calls
    // `login` and can handle it.
    world.repository.login.mockImplementation(answer);
    fill('ann@example.com', 'secret-pw', true);
    await controller.textControllerListener();
    expect(outcome()).toEqual({ ...quiet, snackbar: text });
    expect(storedAccount(world.preferences)).toEqual({});
  });

  it('names no password or token in what it logs when it fails', async () => {
    const log = vi.mocked(console.log);
    world.repository.login.mockRejectedValue(new ApiError('Internal Server Error', 500));
    fill('ann@example.com', 'secret-pw', true);
    await controller.textControllerListener();
    expect(log.mock.calls).toEqual([['E-mail login failed:', 'Internal Server Error']]);
  });
});

describe('the Google sign-in', () => {
  it('signs a known account in with auth alone: its token stored, status 2 and the Google photo', async () => {
    // A successful `authSocial` is enough to make the account known; `registerSocial` must then
    // stay uncalled.
    world.repository.authSocial.mockResolvedValue(signedIn('aiko', googleAccount.email, 'tok-aiko'));
    await controller.loginByGoogle();

    expect(world.googleSignIn.signOut).toHaveBeenCalled();
    expect(world.firebaseAuthentication.signInWithGoogleCredential).toHaveBeenCalledWith(googleTokens);
    expect(world.repository.authSocial).toHaveBeenCalledWith('gg', googleTokens.accessToken);
    expect(world.repository.registerSocial).not.toHaveBeenCalled();
    // A known account gets neither `TOKEN_SOCIAL` nor `TOKEN_MANUAL`, since this branch passes no
    // tokens to `saveUserInfo`. Name, e-mail and photo come from Google's account, not from the
    // service's user.
    expect(storedAccount(world.preferences)).toEqual({
      TOKEN_KEY: 'tok-aiko',
      STATUS_LOGIN: LoginStatus.SOCIAL,
      DISPLAY_NAME: googleAccount.displayName,
      EMAIL: googleAccount.email,
      USER_PHOTO_URL: googleAccount.photoUrl,
    });
    expect(controller.googleAccount).toBe(googleAccount);
    // Together with `overlayHeld: 0` in `toMain` this proves the overlay went up and came down
    // again.
    expect(world.busyOverlay.shown).toBe(true);
    expect(outcome()).toEqual(toMain);
  });

  it('registers a new account with social_register and stores both tokens', async () => {
    // The refusal of `authSocial` is what sends the flow on to registration.
    world.repository.authSocial.mockResolvedValue(refused('No account is linked to this sign-in yet.'));
    world.repository.registerSocial.mockResolvedValue(signedIn('aiko', googleAccount.email, 'tok-new'));
    await controller.loginByGoogle();

    expect(world.repository.registerSocial).toHaveBeenCalledWith(
      googleAccount.email,
      googleAccount.displayName,
      googleTokens.accessToken,
      googleAccount.id,
      SourceSocial.gg,
    );
    // `TOKEN_SOCIAL` keeps Google's access token, while `TOKEN_KEY` and `TOKEN_MANUAL` both hold
    // the service's 'tok-new'.
    expect(storedAccount(world.preferences)).toEqual({
      TOKEN_KEY: 'tok-new',
      STATUS_LOGIN: LoginStatus.SOCIAL,
      DISPLAY_NAME: googleAccount.displayName,
      EMAIL: googleAccount.email,
      USER_PHOTO_URL: googleAccount.photoUrl,
      TOKEN_SOCIAL: googleTokens.accessToken,
      TOKEN_MANUAL: 'tok-new',
    });
    expect(outcome()).toEqual(toMain);
  });

  it('after a refused registration signs out of Google and Firebase and shows the lines', async () => {
    world.repository.authSocial.mockResolvedValue(refused('No account is linked to this sign-in yet.'));
    world.repository.registerSocial.mockResolvedValue(refused('This email is already registered.'));
    await controller.loginByGoogle();

    // One call comes from the start of the flow, before the chooser, and the second from the
    // refusal.
    expect(world.googleSignIn.signOut).toHaveBeenCalledTimes(2);
    expect(world.firebaseAuthentication.signOut).toHaveBeenCalledOnce();
    expect(storedAccount(world.preferences)).toEqual({});
    expect(outcome()).toEqual({ ...quiet, dialog: ['This email is already registered.'] });
  });

  it('ends quietly when the viewer cancels the account chooser', async () => {
    // The chooser reports a cancel as null, which must not be treated as a failure.
    world.googleSignIn.signIn.mockResolvedValue(null);
    await controller.loginByGoogle();
    expect(world.busyOverlay.shown).toBe(true);
    expect(outcome()).toEqual(quiet);
    expect(world.repository.authSocial).not.toHaveBeenCalled();
  });

  // Each row breaks one step, in the order the flow takes them. Plain errors from Google or
  // Firebase give the flow's own text; failures of the service's answers give the shared texts.
  it.each([
    [
      'the chooser fails',
      (w: World) => w.googleSignIn.signIn.mockRejectedValue(new Error('popup blocked')),
      loginTexts.googleFailed,
    ],
    [
      'no tokens come',
      (w: World) => w.googleSignIn.authentication.mockRejectedValue(new Error('revoked')),
      loginTexts.googleFailed,
    ],
    [
      'Firebase refuses the credential',
      (w: World) =>
        w.firebaseAuthentication.signInWithGoogleCredential.mockRejectedValue(new Error('invalid')),
      loginTexts.googleFailed,
    ],
    [
      'auth cannot connect',
      (w: World) => w.repository.authSocial.mockRejectedValue(new ApiConnectionError(new TypeError('fetch'))),
      failureTexts.connection,
    ],
    [
      'auth answers without a data object',
      (w: World) =>
        w.repository.authSocial.mockImplementation(async () => userDtoFromSocialAnswer({ data: 'x' })),
      failureTexts.unexpected,
    ],
    [
      'the refusal of the registration is no message object',
      (w: World) => {
        // `authSocial` has to refuse first, or the registration answer arranged next would not be
        // reached.
        w.repository.authSocial.mockResolvedValue(refused('unknown'));
        w.repository.registerSocial.mockResolvedValue(answeredWith('nope'));
      },
      failureTexts.unexpected,
    ],
  ])('when %s takes the overlay down and says so in the snackbar', async (_case, arrange, text) => {
    arrange(world);
    await controller.loginByGoogle().catch(() => undefined);
    expect(outcome()).toEqual({ ...quiet, snackbar: text });
    expect(storedAccount(world.preferences)).toEqual({});
  });
});

describe('the Facebook sign-in', () => {
  it('signs a known account in, stores the person’s e-mail and name with no photo, then shows the main page', async () => {
    world.repository.authSocial.mockResolvedValue(signedIn('sol', facebookPerson.email, 'tok-sol'));
    await controller.loginByFacebook();
    // For a known account the person's data is fetched without being awaited, so storing and
    // navigating happen after `loginByFacebook` has resolved.
    await settle();

    expect(world.facebookLogin.login).toHaveBeenCalledWith(FACEBOOK_PERMISSIONS);
    expect(world.firebaseAuthentication.signInWithFacebookCredential).toHaveBeenCalledWith('facebook-access');
    expect(world.repository.authSocial).toHaveBeenCalledWith('fb', 'facebook-access');
    expect(world.repository.registerSocial).not.toHaveBeenCalled();
    // The name and e-mail are those of the fetched person, not of the signed-in user 'sol'.
    expect(storedAccount(world.preferences)).toEqual({
      TOKEN_KEY: 'tok-sol',
      STATUS_LOGIN: LoginStatus.SOCIAL,
      DISPLAY_NAME: facebookPerson.name,
      EMAIL: facebookPerson.email,
      USER_PHOTO_URL: '',
    });
    expect(outcome()).toEqual(toMain);
  });

  it('registers a new account without an id and stores both tokens and an empty photo address', async () => {
    world.repository.authSocial.mockResolvedValue(refused('No account is linked to this sign-in yet.'));
    world.repository.registerSocial.mockResolvedValue(signedIn('noor', facebookPerson.email, 'tok-noor'));
    // No `settle` is needed here: the registration branch awaits the person's data within the flow
    // itself.
    await controller.loginByFacebook();

    expect(world.repository.registerSocial).toHaveBeenCalledWith(
      facebookPerson.email,
      facebookPerson.name,
      'facebook-access',
      '',
      SourceSocial.fb,
    );
    // Only the tokens and the photo are compared, so other stored keys do not matter to this test.
    expect(storedAccount(world.preferences)).toMatchObject({
      USER_PHOTO_URL: '',
      TOKEN_SOCIAL: 'facebook-access',
      TOKEN_MANUAL: 'tok-noor',
      TOKEN_KEY: 'tok-noor',
    });
    expect(outcome()).toEqual(toMain);
  });

  it('ends quietly when the viewer cancels the login', async () => {
    world.facebookLogin.login.mockResolvedValue({ status: 'cancelled' });
    await controller.loginByFacebook();
    // Facebook's flow raises the overlay after the login has answered, even when the answer is a
    // cancel.
    expect(world.busyOverlay.shown).toBe(true);
    expect(outcome()).toEqual(quiet);
    expect(world.firebaseAuthentication.signInWithFacebookCredential).not.toHaveBeenCalled();
  });

  // There is no text column because these failures share the fallback text; none of them comes
  // from the service.
  it.each([
    [
      'the login fails',
      (w: World) => w.facebookLogin.login.mockResolvedValue({ status: 'failed', message: 'x' }),
    ],
    [
      'another login is in progress',
      (w: World) => w.facebookLogin.login.mockResolvedValue({ status: 'operationInProgress' }),
    ],
    [
      'the person’s data has no text e-mail',
      (w: World) => {
        // The refusal leads to the registration branch, where the null e-mail makes
        // `facebookPerson` throw before anything is registered.
        w.repository.authSocial.mockResolvedValue(refused('unknown'));
        w.facebookLogin.getUserData.mockResolvedValue({ name: 'Sol', email: null });
      },
    ],
    [
      'the known person’s data does not arrive',
      (w: World) => {
        // Here the failure happens in the chain that runs on after the flow, so it is reported by
        // that chain's own `catch`.
        w.repository.authSocial.mockResolvedValue(signedIn('sol', facebookPerson.email, 'tok-sol'));
        w.facebookLogin.getUserData.mockRejectedValue(new Error('graph down'));
      },
    ],
  ])('when %s takes the overlay down and says so in the snackbar', async (_case, arrange) => {
    arrange(world);
    await controller.loginByFacebook();
    await settle();
    expect(outcome()).toEqual({ ...quiet, snackbar: loginTexts.facebookFailed });
    // In the row of the known person `checkMailExisted` has already stored the token, so the check
    // is on the status that `saveUserInfo` would have written.
    expect(storedAccount(world.preferences)).not.toHaveProperty('STATUS_LOGIN');
  });
});

it('opens the licence sheet keyed with its own view key', () => {
  controller.bottomSheetEULA();
  expect(controller.licenceSheet.isOpen.value).toBe(true);
  // Each `LicenceSheet` makes its own random key, so equal keys show that the controller hands out
  // the key of this sheet.
  expect(controller.viewKey).toBe(controller.licenceSheet.viewKey);
  expect(controller.licenceSheet.pageUrl).toBe(world.licencePageUrl);
});

/** Each road to a sign-in the service grants: how the answers are arranged, how the flow is run. */
const grantedSignIns: [string, (w: World) => void, () => Promise<void>, string][] = [
  [
    'the e-mail login',
    (w) => w.repository.login.mockResolvedValue(signedIn('ann', 'ann@example.com', 'tok-ann')),
    () => {
      fill('ann@example.com', 'secret-pw', true);
      return controller.textControllerListener();
    },
    loginTexts.emailLoginFailed,
  ],
  [
    'a known Google account',
    (w) => w.repository.authSocial.mockResolvedValue(signedIn('aiko', googleAccount.email, 'tok-aiko')),
    () => controller.loginByGoogle(),
    loginTexts.googleFailed,
  ],
  [
    'a new Google account',
    (w) => {
      w.repository.authSocial.mockResolvedValue(refused('No account is linked to this sign-in yet.'));
      w.repository.registerSocial.mockResolvedValue(signedIn('aiko', googleAccount.email, 'tok-new'));
    },
    () => controller.loginByGoogle(),
    loginTexts.googleFailed,
  ],
  [
    'a known Facebook account',
    (w) => w.repository.authSocial.mockResolvedValue(signedIn('sol', facebookPerson.email, 'tok-sol')),
    async () => {
      await controller.loginByFacebook();
      await settle();
    },
    loginTexts.facebookFailed,
  ],
  [
    'a new Facebook account',
    (w) => {
      w.repository.authSocial.mockResolvedValue(refused('No account is linked to this sign-in yet.'));
      w.repository.registerSocial.mockResolvedValue(signedIn('noor', facebookPerson.email, 'tok-noor'));
    },
    () => controller.loginByFacebook(),
    loginTexts.facebookFailed,
  ],
];

describe('storing the sign-in', () => {
  it.each(grantedSignIns)('by %s opens the main page only once it is stored', async (_road, arrange, run) => {
    arrange(world);
    const save = world.preferences.saveUserInfo.bind(world.preferences);
    let store: () => void = () => undefined;
    vi.spyOn(world.preferences, 'saveUserInfo').mockImplementation(async (...args) => {
      await new Promise<void>((resolve) => (store = resolve));
      return save(...args);
    });
    const flow = run();
    await settle();
    expect(world.navigation.moves).toEqual([]);
    expect(world.keyValue.entries.has('STATUS_LOGIN')).toBe(false);

    store();
    await flow;
    await settle();
    expect(world.navigation.moves).toEqual([`replace with ${Routes.MAIN_PAGE}`]);
    expect(world.keyValue.entries.has('STATUS_LOGIN')).toBe(true);
    expect(world.secure.entries.has('TOKEN_KEY')).toBe(true);
  });

  it.each(grantedSignIns)(
    'by %s that the device cannot store stays on the screen, says so and keeps none of it',
    async (_road, arrange, run, text) => {
      arrange(world);
      world.secure.failWrites = true;
      await run();
      expect(outcome()).toEqual({ ...quiet, snackbar: text });
      expect(storedAccount(world.preferences)).toEqual({ STATUS_LOGIN: LoginStatus.SIGNED_OUT });
      expect([...world.keyValue.entries.keys()]).not.toContain('EMAIL');
    },
  );

  it('keeps nothing, not even the token, of a known Facebook account whose data does not arrive', async () => {
    world.repository.authSocial.mockResolvedValue(signedIn('sol', facebookPerson.email, 'tok-sol'));
    world.facebookLogin.getUserData.mockRejectedValue(new Error('graph down'));
    await controller.loginByFacebook();
    await settle();
    expect(storedAccount(world.preferences)).toEqual({});
    expect(world.secure.entries.size).toBe(0);
  });
});
