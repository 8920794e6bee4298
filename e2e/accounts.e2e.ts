/*
 * Drives the account screens end to end: sign-up, e-mail login, the licence sheet, the password
 * reset and sign-in through the demo identity provider's popup. A test walks through a screen's
 * refusals before the accepted attempt, then checks both what the page shows and, after a sign-in,
 * what the device has stored. Accounts are made through the page or directly over the `request`
 * fixture, and the typed secrets go into the shared `watch` before they are used.
 */
import { SecretWatch } from './support/secrets';
import { resetService } from './support/service';
import { expect, test } from './support/test';
import {
  busyOverlay,
  errorDialog,
  expectMainPage,
  expectNoViolations,
  failureSnackbar,
  field,
  freshEmail,
  landedOn,
  latestResetCode,
  logInButton,
  openSignIn,
  person,
  pickInPopup,
  recordActions,
  registerAccount,
  signInByEmail,
  storedSetting,
  terms,
} from './support/accounts';

/**
 * Replaced before each test with that test's own fixture, so a secret must be added from inside a
 * test; one added while the file loads would find no watch here.
 */
let watch: SecretWatch;

// Every test's watch (the shared fixture) checks after the test that nothing it saw is left in the clear;
// here the tests add the passwords and codes they typed.
test.beforeEach(async ({ request, secretWatch }) => {
  await resetService(request);
  watch = secretWatch;
});

test('signs a new account up, then signs in with it from the sign-in screen that takes its place', async ({
  page,
}) => {
  const email = freshEmail('sign-up');
  const password = 'first-password-1';
  watch.add(password);
  await openSignIn(page);
  await expectNoViolations(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await landedOn(page, '/register_screen');
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await expectNoViolations(page);

  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  await field(page, 'Enter Password').fill('another-password');
  // Ticked once for both presses: the accepted attempt below changes only the repeated password,
  // and another click here would clear the box again.
  await terms(page).click();
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(failureSnackbar(page)).toHaveText('Password and Enter Password must be the same');

  await field(page, 'Enter Password').fill(password);
  // The wait is set up before the press and awaited after it: set up later, it could miss a quick
  // answer, and awaited earlier, it would hold up the very press that causes the request.
  const registered = page.waitForResponse((answer) => answer.url().includes('action=register'));
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  // toMatchObject compares only the fields named here, so the answer may carry others; the e-mail
  // has to be the one typed.
  expect(await (await registered).json()).toMatchObject({ data: { msg: '', user: { email } } });
  await landedOn(page, '/login_screen');
  // Nothing is stored by signing up: the viewer signs in.
  expect(await storedSetting(page, 'STATUS_LOGIN')).toBeNull();

  await signInByEmail(page, email, password);
  await expectMainPage(page);
  expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(1);
  expect(await storedSetting(page, 'EMAIL')).toBe(email);
});

test('shows a refused login’s messages in the dialog, then signs in with the right password', async ({
  page,
  request,
}) => {
  const email = freshEmail('login');
  const password = 'right-password-1';
  watch.add(password, 'wrong-password-1');
  await registerAccount(request, email, password);
  await openSignIn(page);

  // The terms are unticked at this press too, yet the message is about the empty fields: those are
  // checked first, and the terms come up only once both are filled.
  await logInButton(page).click();
  await expect(failureSnackbar(page)).toHaveText('Email and password cannot be empty');
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill('wrong-password-1');
  await logInButton(page).click();
  await expect(failureSnackbar(page)).toHaveText("You don't accept the terms");

  await signInByEmail(page, email, 'wrong-password-1');
  await expect(errorDialog(page)).toBeVisible();
  // The service's message is the dialog's accessible name, so a screen reader announces it on
  // opening; focus must then already be on Close for keyboard users.
  await expect(errorDialog(page)).toHaveAccessibleName('The email or password is incorrect.');
  await expect(errorDialog(page).getByRole('button', { name: 'Close' })).toBeFocused();
  await expectNoViolations(page);
  await errorDialog(page).getByRole('button', { name: 'Close' }).click();
  await expect(errorDialog(page)).toHaveCount(0);
  await expect(logInButton(page)).toBeVisible();

  // Only the password is replaced. The e-mail and the ticked terms have to outlast the refused
  // attempt, so a form that cleared itself would fail here.
  await field(page, 'Password').fill(password);
  await logInButton(page).click();
  await expectMainPage(page);
  expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(1);
});

test('shows the licence agreement in a sheet that closes again', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: /Terms of Service/ }).click();
  const sheet = page.getByRole('dialog', { name: 'License Agreement' });
  await expect(sheet).toBeVisible();
  // The agreement is a document of its own inside the frame, so its heading shows that the text
  // has loaded and not merely that the sheet has opened.
  const licence = sheet.frameLocator('iframe[title="License Agreement"]');
  await expect(licence.getByRole('heading', { level: 1 })).toBeVisible();
  await expect(sheet.locator('iframe')).toHaveAttribute('sandbox', '');
  await expect(sheet.getByRole('button', { name: 'Close' })).toBeFocused();
  await expectNoViolations(page);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);
  // Reading the agreement must not count as accepting it.
  await expect(terms(page)).not.toBeChecked();
});

test('resets a password with the e-mailed code, then signs in with the new one', async ({
  page,
  request,
}) => {
  const email = freshEmail('reset');
  const oldPassword = 'old-password-1';
  const newPassword = 'new-password-2';
  watch.add(oldPassword, newPassword);
  await registerAccount(request, email, oldPassword);
  await openSignIn(page);
  await page.getByRole('button', { name: 'Forgot password' }).click();
  await landedOn(page, '/forgot_screen');
  await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
  await expectNoViolations(page);

  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(failureSnackbar(page)).toHaveText('Email cannot be empty');
  await field(page, 'Email address').fill(email);
  const sent = page.waitForResponse((answer) => answer.url().includes('action=forgot'));
  await page.getByRole('button', { name: 'Send code' }).click();
  // toEqual allows no further field, so an answer that gave the code away would fail. Awaiting it
  // first also means the request has been answered before the code is looked up.
  expect(await (await sent).json()).toEqual({ data: { msg: 'The code has been sent to your email' } });
  const code = await latestResetCode(request, email);
  watch.add(code);

  // Each digit moves the focus on to the next box.
  // Ionic keeps the boxes not yet reached out of the accessibility tree: the inputs are counted.
  const codeBoxes = page.getByRole('group', { name: 'Verification Code' }).locator('input');
  await expect(codeBoxes).toHaveCount(5);
  await codeBoxes.first().click();
  // Only the first box was clicked, so the digits reach the others through the moving focus alone:
  // typing 40718 has to leave 4 in the first box and 8 in the fifth.
  await page.keyboard.type(code);
  for (const [index, digit] of [...code].entries()) {
    await expect(codeBoxes.nth(index)).toHaveValue(digit);
  }
  // The last digit moves the focus out of the boxes. This wait is needed because the keyboard
  // types into whatever has focus, and the new password would otherwise land in a code box.
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(newPassword);
  await field(page, 'Confirm new password').fill(newPassword);
  await page.getByRole('button', { name: 'Submit' }).click();

  await landedOn(page, '/login_screen');
  await expect(page.getByRole('status').filter({ hasText: 'Password update successful.' })).toBeVisible();
  // The old password goes first: its refusal shows that the reset replaced it instead of adding a
  // second valid one.
  await signInByEmail(page, email, oldPassword);
  await expect(errorDialog(page)).toHaveAccessibleName('The email or password is incorrect.');
  await errorDialog(page).getByRole('button', { name: 'Close' }).click();
  await field(page, 'Password').fill(newPassword);
  await logInButton(page).click();
  await expectMainPage(page);
  // What the watch checks after the test: the secrets of the run, the tokens the API granted among them.
  const seen = await watch.seen();
  expect([...seen]).toEqual(expect.arrayContaining([code, oldPassword, newPassword]));
  // The test added three secrets itself, so a fourth shows that the watch also gathers some on its
  // own.
  expect(seen.size).toBeGreaterThan(3);
});

/** Picks `name` in the demo identity provider's popup the app opened for `provider`. */
test.describe('signing in with a demo Google account', () => {
  test('a known account is signed in with auth alone, with its photo', async ({ page, context }) => {
    // Recording starts before the first page opens, and the list fills as the test runs, so it is
    // read only once the sign-in has finished.
    const actions = recordActions(context);
    const aiko = person('aiko');
    await openSignIn(page);
    await pickInPopup(page, 'Google', aiko.name);
    await expectMainPage(page);
    expect(actions.filter((action) => action !== 'update_profile')).toContain('auth');
    expect(actions).not.toContain('social_register');
    // Google and Facebook sign-ins both store 2, where an e-mail sign-in stores 1.
    expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(2);
    expect(await storedSetting(page, 'EMAIL')).toBe(aiko.email);
    expect(await storedSetting(page, 'DISPLAY_NAME')).toBe(aiko.name);
    expect(await storedSetting(page, 'USER_PHOTO_URL')).toMatch(/\/demo-identity\/photo\/aiko\.svg$/);
  });

  test('a new account goes on to social_register', async ({ page, context }) => {
    const actions = recordActions(context);
    const ren = person('ren');
    await openSignIn(page);
    await pickInPopup(page, 'Google', ren.name);
    await expectMainPage(page);
    // Keeping just these two actions checks their order and number while ignoring other calls: a
    // repeated auth would give three entries and fail.
    expect(actions.filter((action) => action === 'auth' || action === 'social_register')).toEqual([
      'auth',
      'social_register',
    ]);
    expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(2);
    expect(await storedSetting(page, 'EMAIL')).toBe(ren.email);
  });

  test('a cancelled choice leaves the sign-in screen as it was, without a dialog', async ({
    page,
    context,
  }) => {
    const actions = recordActions(context);
    await openSignIn(page);
    await pickInPopup(page, 'Google', 'Cancel');
    // Waiting for the overlay to go comes first: a count of zero passes at once, so checking for a
    // dialog while the attempt was still running would prove nothing.
    await expect(busyOverlay(page)).toHaveCount(0);
    await expect(errorDialog(page)).toHaveCount(0);
    await expect(failureSnackbar(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login_screen/);
    // The API hears nothing of a cancelled choice, not even an auth call.
    expect(actions).toEqual([]);
  });
});

test('a known Facebook account signed in from the sign-up screen leads to the main page', async ({
  page,
}) => {
  const sol = person('sol');
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign up' }).click();
  await landedOn(page, '/register_screen');
  await pickInPopup(page, 'Facebook', sol.name);
  await expectMainPage(page);
  expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(2);
  expect(await storedSetting(page, 'USER_PHOTO_URL')).toBe('');
});
