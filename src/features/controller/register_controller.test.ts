/*
 * Runs the sign-up controller against faked account services and checks what it refuses before
 * sending, where it goes on success, what it shows on failure and how it uses the sign-in screen's
 * social flows. Both controllers are built on one `world`, so whatever either reports lands in the
 * same notices, which `shown()` reads together with the navigation moves. The world and both
 * controllers are made anew before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import { ApiConnectionError } from '../../data_source/schema/common/app_errors';
import {
  accountWorld,
  answeredWith,
  refused,
  signedIn,
  storedAccount,
} from '../../test_support/account_fakes';
import { failureTexts } from './account_answers';
import { LoginController, loginTexts } from './login_controller';
import { SignUpController, signUpTexts } from './register_controller';
import { noSignInScreenText } from './social_sign_in_relay';

type World = Awaited<ReturnType<typeof accountWorld>>;

let world: World;
/**
 * Null stands for a sign-in screen that is not open.
 */
let signIn: LoginController | null;
let controller: SignUpController;

beforeEach(async () => {
  world = await accountWorld();
  signIn = new LoginController(world.repository, world);
  // The sign-in controller is passed as a function over the variable, so a test can set `signIn`
  // to null after this controller was built.
  controller = new SignUpController(world.repository, { ...world, loginController: () => signIn });
  controller.onInit();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function fill(email: string, password: string, repeat: string, agreed: boolean): void {
  controller.email.value = email;
  controller.password.value = password;
  controller.repeatPassword.value = repeat;
  controller.isAgreeTerms.value = agreed;
}

/**
 * All three outlets are compared as one object, so a stray dialog or navigation fails a test that
 * expects only a snackbar.
 */
const shown = () => ({
  snackbar: world.notices.snackbar.value?.text ?? null,
  dialog: world.notices.errorMessages.value,
  moves: world.navigation.moves,
});

describe('the sign-up', () => {
  // Rows with two faults fix the order of the checks: an empty password with a differing repeat
  // reports the empty field, and differing passwords with the terms unticked report the passwords.
  // Empty fields therefore come first, then the comparison, which respects case, then the terms.
  it.each([
    [
      'an empty field, though the passwords differ',
      'new@example.com',
      '',
      'other-pw',
      true,
      loginTexts.emptyFields,
    ],
    ['an empty e-mail', '', 'pw-123456', 'pw-123456', true, loginTexts.emptyFields],
    [
      'passwords that differ, terms unticked',
      'new@example.com',
      'pw-123456',
      'pw-654321',
      false,
      signUpTexts.passwordsDiffer,
    ],
    [
      'passwords differing only in case',
      'new@example.com',
      'Pw-123456',
      'pw-123456',
      true,
      signUpTexts.passwordsDiffer,
    ],
    ['the terms unticked', 'new@example.com', 'pw-123456', 'pw-123456', false, loginTexts.termsNotAccepted],
  ])('with %s says so and sends nothing', async (_case, email, password, repeat, agreed, text) => {
    fill(email, password, repeat, agreed);
    await controller.register();
    expect(shown()).toEqual({ snackbar: text, dialog: null, moves: [] });
    expect(world.repository.register).not.toHaveBeenCalled();
  });

  it('replaces itself with the sign-in screen when an account was made, storing nothing', async () => {
    world.repository.register.mockResolvedValue(signedIn('new@example.com', 'new@example.com', 'tok-new'));
    fill('new@example.com', 'pw-123456', 'pw-123456', true);
    await controller.register();
    expect(world.repository.register).toHaveBeenCalledWith('new@example.com', 'pw-123456', 'pw-123456');
    expect(shown()).toEqual({ snackbar: null, dialog: null, moves: [`replace with ${Routes.LOGIN_SCREEN}`] });
    // The answer carried the token "tok-new", yet nothing is stored: making an account does not
    // sign the viewer in, which is left to the screen it moves to.
    expect(storedAccount(world.preferences)).toEqual({});
  });

  // An empty `dialog` list differs from null: a refusal without messages still reaches the dialog,
  // with nothing in it. A message that is a plain text, or a success with an empty token, counts
  // as an unexpected answer and neither opens the dialog nor navigates.
  it.each([
    [
      'a refusal',
      async () => refused('This email is already registered.', 'Too short.'),
      { dialog: ['This email is already registered.', 'Too short.'] },
    ],
    ['a refusal without a list', async () => answeredWith({}), { dialog: [] }],
    [
      'a refusal whose message is a text',
      async () => answeredWith('Closed'),
      { snackbar: failureTexts.unexpected },
    ],
    [
      'a success without a token',
      async () => signedIn('new', 'new@example.com', ''),
      { snackbar: failureTexts.unexpected },
    ],
    [
      'a connection refused',
      () => Promise.reject(new ApiConnectionError(new TypeError('fetch'))),
      { snackbar: failureTexts.connection },
    ],
  ])('after %s stays, keeping its fields', async (_case, answer, expected) => {
    world.repository.register.mockImplementation(answer);
    fill('new@example.com', 'pw-123456', 'pw-123456', true);
    await controller.register();
    // Each row names only the outlet it changes, and the spread lays it over the quiet defaults. A
    // refused connection gives its snackbar text with `dialog` still null and no moves.
    expect(shown()).toEqual({ snackbar: null, dialog: null, moves: [], ...expected });
    expect([controller.email.value, controller.password.value]).toEqual(['new@example.com', 'pw-123456']);
  });
});

describe('its social sign-ins', () => {
  it('run the sign-in screen’s flows, which report on the notices this screen shows', async () => {
    world.googleSignIn.signIn.mockRejectedValue(new Error('popup blocked'));
    await controller.loginByGoogle();
    expect(world.googleSignIn.signIn).toHaveBeenCalledOnce();
    // The text comes from the sign-in screen's own set, and it is visible here because both
    // controllers share `world.notices`.
    expect(shown().snackbar).toBe(loginTexts.googleFailed);

    world.facebookLogin.login.mockResolvedValue({ status: 'cancelled' });
    await controller.loginByFacebook();
    expect(world.facebookLogin.login).toHaveBeenCalledOnce();
  });

  it('say where to find them when the sign-in screen is not open', async () => {
    // Set after the controller was built, so this passes only if the sign-in controller is looked
    // up at the time of the call.
    signIn = null;
    await controller.loginByFacebook();
    expect(shown().snackbar).toBe(noSignInScreenText);
    expect(world.facebookLogin.login).not.toHaveBeenCalled();
  });
});

// A second controller is built while the first still holds filled fields, which shows that fields,
// licence sheet and view key belong to each instance: opening the sheet of `fresh` leaves the
// other one closed.
it('empties its fields when created and opens its own licence sheet', () => {
  fill('x@example.com', 'a', 'b', true);
  const fresh = new SignUpController(world.repository, { ...world, loginController: () => signIn });
  fresh.onInit();
  expect([fresh.email.value, fresh.password.value, fresh.repeatPassword.value]).toEqual(['', '', '']);
  fresh.bottomSheetEULA();
  expect(fresh.licenceSheet.isOpen.value).toBe(true);
  expect(controller.licenceSheet.isOpen.value).toBe(false);
  expect(fresh.viewKey).not.toBe(controller.viewKey);
});
