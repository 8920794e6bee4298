/*
 * Exercises the password-reset controller on a fresh set of fakes per test, with a real
 * LoginController behind its Google button. A test fills the fields, sets what the repository will
 * answer, runs sendCode or submit, and compares the snackbar, the dialog and the recorded moves
 * together, so an unexpected extra reaction fails too. One table of answers serves both requests,
 * as both read their answer the same way and differ in the success text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import { ApiConnectionError, ApiError } from '../../data_source/schema/common/app_errors';
import type { JsonMap } from '../../data_source/schema/common/json_reader';
import { accountWorld } from '../../test_support/account_fakes';
import { failureTexts } from './account_answers';
import { ForgotPasswordController, forgotPasswordTexts } from './forgot_password_controller';
import { LoginController, loginTexts } from './login_controller';

type World = Awaited<ReturnType<typeof accountWorld>>;

let world: World;
let controller: ForgotPasswordController;

beforeEach(async () => {
  world = await accountWorld();
  // Shares `world` with the controller under test, so a Google sign-in relayed to this one reaches
  // the same googleSignIn fake that the last test inspects.
  const signIn = new LoginController(world.repository, world);
  controller = new ForgotPasswordController(world.repository, { ...world, loginController: () => signIn });
  controller.onInit();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A function, not an object, so that the three channels are read at the moment of the check and
 * not before the request ran.
 */
const shown = () => ({
  snackbar: world.notices.snackbar.value,
  dialog: world.notices.errorMessages.value,
  moves: world.navigation.moves,
});
/**
 * Matches text and kind alone and leaves the colours open; the success test below spells out the
 * whole snackbar instead.
 */
const failure = (text: string) => expect.objectContaining({ text, isFailure: true });
const nothing = { snackbar: null, dialog: null, moves: [] };

function typeCode(...digits: string[]): void {
  // Boxes beyond the given digits keep their text, and more than five digits would run past the
  // last box.
  digits.forEach((digit, index) => (controller.codeDigits[index]!.value = digit));
}

/** The answers both requests may get, and what each shows; `success` is the operation's own text. */
const answers = (success: string): [string, () => Promise<JsonMap>, object][] => [
  ['no data', async () => ({}), nothing],
  ['an empty data', async () => ({ data: '' }), nothing],
  [
    'a refusal',
    async () => ({ data: { msg: { error_msg: ['The code is wrong or has expired.'] } } }),
    { ...nothing, dialog: ['The code is wrong or has expired.'] },
  ],
  ['a refusal without a list', async () => ({ data: { msg: {} } }), { ...nothing, dialog: [] }],
  [
    'another text',
    async () => ({ data: { msg: `${success}!` } }),
    { ...nothing, snackbar: failure(failureTexts.unexpected) },
  ],
  [
    'an empty message',
    async () => ({ data: { msg: '' } }),
    { ...nothing, snackbar: failure(failureTexts.unexpected) },
  ],
  [
    'a data that is no object',
    async () => ({ data: 7 }),
    { ...nothing, snackbar: failure(failureTexts.unexpected) },
  ],
  [
    'a connection refused',
    () => Promise.reject(new ApiConnectionError(new TypeError('fetch'))),
    { ...nothing, snackbar: failure(failureTexts.connection) },
  ],
  [
    'an error status',
    () => Promise.reject(new ApiError('Bad Gateway', 502)),
    { ...nothing, snackbar: failure(failureTexts.server) },
  ],
];

describe('sending the code', () => {
  it('with an empty e-mail says so and sends nothing', async () => {
    await controller.sendCode();
    expect(shown()).toEqual({ ...nothing, snackbar: failure(forgotPasswordTexts.emptyEmail) });
    expect(world.repository.sendCodeToMail).not.toHaveBeenCalled();
  });

  it('replaces the code boxes by the loading wave until the answer, then says where the code went', async () => {
    let answer: (body: JsonMap) => void = () => undefined;
    // The executor runs at once, so `answer` already holds the resolver before sendCode asks. The
    // request then stays open until the test calls it.
    world.repository.sendCodeToMail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    controller.email.value = 'ann@example.com';
    // Not awaited, since the loading flag can be seen only between the call and the answer.
    const sending = controller.sendCode();
    expect(controller.isSendingCode.value).toBe(true);
    // Where it went is the address it was sent to, whatever the field holds by the answer.
    controller.email.value = 'bob@example.org';
    answer({ data: { msg: forgotPasswordTexts.codeSent } });
    await sending;
    expect(controller.isSendingCode.value).toBe(false);
    expect(world.repository.sendCodeToMail).toHaveBeenCalledWith('ann@example.com');
    expect(controller.codeSentNotice.value).toBe('We sent a code to a•••@example.com');
    expect(shown()).toEqual(nothing);
  });

  it.each(answers(forgotPasswordTexts.codeSent))(
    'after %s, shows what it says and no line of a code sent, not even an earlier one',
    async (_case, answer, expected) => {
      // The Once answer is used up by this first send, so the second send below gets the row's
      // answer. Without an earlier success the notice would be null from the start, and the last
      // check would prove nothing about clearing it.
      world.repository.sendCodeToMail.mockResolvedValueOnce({ data: { msg: forgotPasswordTexts.codeSent } });
      controller.email.value = 'ann@example.com';
      await controller.sendCode();
      expect(controller.codeSentNotice.value).not.toBeNull();

      world.repository.sendCodeToMail.mockImplementation(answer);
      await controller.sendCode();
      // A successful send sets the notice and raises no snackbar, so whatever is shown here comes
      // from the second answer.
      expect(shown()).toEqual(expected);
      expect(controller.codeSentNotice.value).toBeNull();
      expect(controller.isSendingCode.value).toBe(false);
    },
  );

  it('keeps the line of a code sent when asked again with an empty e-mail, which sends nothing', async () => {
    world.repository.sendCodeToMail.mockResolvedValue({ data: { msg: forgotPasswordTexts.codeSent } });
    controller.email.value = 'ann@example.com';
    await controller.sendCode();
    controller.email.value = '';
    // The empty check returns before the notice is cleared, which is why the earlier line survives
    // here but not after a refused request.
    await controller.sendCode();
    expect(controller.codeSentNotice.value).toBe('We sent a code to a•••@example.com');
    expect(world.repository.sendCodeToMail).toHaveBeenCalledOnce();
  });
});

describe('setting the new password', () => {
  function fill(email: string, password: string, confirmation: string): void {
    controller.email.value = email;
    controller.newPassword.value = password;
    controller.confirmPassword.value = confirmation;
  }

  // The second row fixes the order of the checks: with an empty e-mail and unequal passwords, the
  // empty-field text wins over the mismatch text.
  it.each([
    ['an empty confirmation', 'ann@example.com', 'new-pw-1', '', loginTexts.emptyFields],
    ['an empty e-mail, though the passwords differ', '', 'new-pw-1', 'new-pw-2', loginTexts.emptyFields],
    ['passwords that differ', 'ann@example.com', 'new-pw-1', 'new-pw-2', forgotPasswordTexts.passwordsDiffer],
  ])('with %s says so and sends nothing', async (_case, email, password, confirmation, text) => {
    fill(email, password, confirmation);
    typeCode('1', '2', '3', '4', '5');
    await controller.submit();
    expect(shown()).toEqual({ ...nothing, snackbar: failure(text) });
    expect(world.repository.changePassword).not.toHaveBeenCalled();
  });

  it('sends the five boxes as one code, shows the success and opens the sign-in screen in its place', async () => {
    world.repository.changePassword.mockResolvedValue({ data: { msg: forgotPasswordTexts.passwordUpdated } });
    fill('ann@example.com', 'new-pw-1', 'new-pw-1');
    typeCode('1', '2', '3', '4', '5');
    const submitting = controller.submit();
    // Set before the first await in submit, so it is already true when the call hands back its
    // promise.
    expect(controller.isSubmitting.value).toBe(true);
    await submitting;
    expect(world.repository.changePassword).toHaveBeenCalledWith(
      'ann@example.com',
      'new-pw-1',
      'new-pw-1',
      '12345',
    );
    expect(shown()).toEqual({
      snackbar: {
        text: forgotPasswordTexts.passwordUpdated,
        isFailure: false,
        background: '#B9F6CA',
        color: '#000000',
      },
      dialog: null,
      moves: [`replace with ${Routes.LOGIN_SCREEN}`],
    });
    expect(controller.isSubmitting.value).toBe(false);
  });

  it('sends an incomplete code as it stands', async () => {
    world.repository.changePassword.mockResolvedValue({ data: { msg: { error_msg: ['Wrong code'] } } });
    fill('ann@example.com', 'new-pw-1', 'new-pw-1');
    // Joined without gaps, so '4', '' and '2' give '42': the position of the empty box is lost in
    // what is sent.
    typeCode('4', '', '2');
    await controller.submit();
    expect(world.repository.changePassword).toHaveBeenCalledWith(
      'ann@example.com',
      'new-pw-1',
      'new-pw-1',
      '42',
    );
  });

  it.each(answers(forgotPasswordTexts.passwordUpdated))('after %s', async (_case, answer, expected) => {
    // The code boxes stay empty here, which does not stop the request, because submit checks the
    // other three fields only.
    world.repository.changePassword.mockImplementation(answer);
    fill('ann@example.com', 'new-pw-1', 'new-pw-1');
    await controller.submit();
    expect(shown()).toEqual(expected);
    expect(controller.isSubmitting.value).toBe(false);
  });
});

it('runs the sign-in screen’s Google sign-in', async () => {
  world.googleSignIn.signIn.mockResolvedValue(null);
  await controller.loginByGoogle();
  expect(world.googleSignIn.signIn).toHaveBeenCalledOnce();
});
