/**
 * The roads a viewer takes from where a viewer starts (the main page and its tabs), each to its end: the
 * screen it leads to shows, with no fatal screen and no page error, the main page's tabs all work after
 * it, and back from it leaves a working screen too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount, demoPassword } from '../server/accounts/demo_account';
import {
  expectMainPage,
  field,
  freshEmail,
  landedOn,
  latestResetCode,
  person,
  pickInPopup,
  registerAccount,
  signInByEmail,
  terms,
} from './support/accounts';
import { resetService, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
/**
 * Narrowed to the page on show for the same reason as the feed rows: an earlier main page may
 * still be in the document beneath.
 */
const meTab = (page: Page) => page.locator('.profile-page').filter({ visible: true });
const fatal = (page: Page) => page.getByText('Something went wrong.');
// A sign-in puts a new main page over the one it was opened from: only the page on show counts.
const feedRows = (page: Page) => page.locator('.home-category-block section').filter({ visible: true });
const firstCodeBox = (page: Page) =>
  page.getByRole('group', { name: 'Verification Code' }).getByRole('textbox').first();

/**
 * Opens a tab and waits for something that belongs to that tab alone, so callers can act on its
 * content straight away. All three locators can be built up front because a locator looks nothing
 * up until it is used.
 */
async function openTab(page: Page, tab: 'Home' | 'Explore' | 'Me'): Promise<void> {
  await nav(page).getByRole('button', { name: tab, exact: true }).click();
  const shows = {
    Home: feedRows(page).first(),
    Explore: page.getByRole('heading', { name: 'Library' }),
    Me: meTab(page).getByRole('button', { name: 'Privacy Policy' }),
  };
  await expect(shows[tab]).toBeVisible();
}

/** The main page, with Explore opened once: its code is kept for every later main page. */
async function startOnMainPage(page: Page): Promise<void> {
  await page.goto('/main_page');
  await expect(feedRows(page).first()).toBeVisible();
  await openTab(page, 'Explore');
  await openTab(page, 'Home');
}

/**
 * Needs a signed-out viewer, as the button it presses is the one offered in place of "Sign out".
 */
async function openSignInFromMe(page: Page): Promise<void> {
  await openTab(page, 'Me');
  await meTab(page).getByRole('button', { name: 'Log In/ Sign Up' }).click();
  await landedOn(page, '/login_screen');
}

async function signInDemoByEmail(page: Page): Promise<void> {
  await openSignInFromMe(page);
  await signInByEmail(page, demoAccount.email, demoPassword);
  await expectMainPage(page);
}

/**
 * Landing on the main page proves little, since signed-out viewers see it too. The "Sign out"
 * button is what shows the session.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await openTab(page, 'Me');
  await expect(meTab(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/** A title of the feed's first row opened, then one of its tags tapped. */
async function tapTitleTag(page: Page, tag: (page: Page) => Promise<string>): Promise<void> {
  // Needs the Home tab on show, where startOnMainPage leaves the viewer, because only visible feed
  // rows are matched.
  await feedRows(page).first().getByRole('button').first().click();
  await landedOn(page, '/detail_screen');
  await expect(page.getByText('Select the episode')).toBeVisible();
  // The tag comes as a function because its text can be read only once the title page is open. The
  // exact match keeps a short tag from also hitting a longer button name.
  await page.getByRole('button', { name: await tag(page), exact: true }).click();
  await landedOn(page, '/main_page');
  // The address alone does not tell one tab from another, so the current tab and its heading are
  // checked as well.
  await expect(nav(page).getByRole('button', { name: 'Explore' })).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
}

/**
 * The first tag holds the air date, so a genre is taken from the second.
 */
const genreTag = async (page: Page) => (await page.locator('.tag-widget').nth(1).textContent()) ?? '';
const airDateTag = async (page: Page) => (await page.locator('.tag-widget').first().textContent()) ?? '';

/** A demo person picked in the identity provider's popup, opened from the Me tab's sign-in screen. */
async function signInWith(page: Page, provider: 'Google' | 'Facebook', who: string): Promise<void> {
  await openSignInFromMe(page);
  await pickInPopup(page, provider, person(who).name);
  await expectMainPage(page);
  await expectSignedIn(page);
}

/**
 * A road starts on the Home tab of a fresh main page and must end with the main page's tabs on
 * show, because the shared test goes on to press them. The request is for roads that prepare or
 * read something in the service directly.
 */
type Road = (page: Page, request: APIRequestContext) => Promise<void>;

/**
 * Each name is set into a test title after "a viewer", so it has to read on from there and be
 * unlike the others.
 */
const roads: [string, Road][] = [
  ['signs in by e-mail from the Me tab', (page) => signInDemoByEmail(page).then(() => expectSignedIn(page))],
  ['signs in with Google from the Me tab', (page) => signInWith(page, 'Google', 'aiko')],
  ['signs in with Facebook from the Me tab', (page) => signInWith(page, 'Facebook', 'sol')],
  [
    'signs up, then signs in with the new account',
    async (page) => {
      // A new address for each run, so that signing up does not meet an account that already
      // exists.
      const email = freshEmail('road-sign-up');
      const password = 'road-password-1';
      await openSignInFromMe(page);
      await page.getByRole('button', { name: 'Sign up' }).click();
      await landedOn(page, '/register_screen');
      await field(page, 'Email address').fill(email);
      await field(page, 'Password').fill(password);
      await field(page, 'Enter Password').fill(password);
      await terms(page).click();
      // Names match on a part by default, so the exact option keeps this to the button called just
      // "Sign up".
      await page.getByRole('button', { name: 'Sign up', exact: true }).click();
      // Signing up does not sign the viewer in: it leads back to the sign-in screen, where the new
      // account is then used.
      await landedOn(page, '/login_screen');
      await signInByEmail(page, email, password);
      await expectMainPage(page);
      await expectSignedIn(page);
    },
  ],
  [
    'resets the password, then signs in with the new one',
    async (page, request) => {
      const email = freshEmail('road-reset');
      // The account is made through the service, since this road is about the reset and not the
      // sign-up screens.
      await registerAccount(request, email, 'road-old-password');
      await openSignInFromMe(page);
      await page.getByRole('button', { name: 'Forgot password' }).click();
      await landedOn(page, '/forgot_screen');
      await field(page, 'Email address').fill(email);
      await page.getByRole('button', { name: 'Send code' }).click();
      // The boxes appear after the code has been asked for, so waiting for them keeps the code
      // from being read too early.
      await expect(firstCodeBox(page)).toBeVisible();
      const code = await latestResetCode(request, email);
      await firstCodeBox(page).click();
      // The keys go to whatever has the focus, so the whole code is typed from the first box and
      // the page has to move the focus along.
      await page.keyboard.type(code);
      await field(page, 'Password').fill('road-new-password');
      await field(page, 'Confirm new password').fill('road-new-password');
      await page.getByRole('button', { name: 'Submit' }).click();
      await landedOn(page, '/login_screen');
      // The account was registered with a different password, so getting in with this one shows
      // that the reset took effect.
      await signInByEmail(page, email, 'road-new-password');
      await expectMainPage(page);
      await expectSignedIn(page);
    },
  ],
  [
    'signs out, then signs in again',
    async (page) => {
      await signInDemoByEmail(page);
      await openTab(page, 'Me');
      await meTab(page).getByRole('button', { name: 'Sign out' }).click();
      // Signing out leads to the Home tab. Waiting for that keeps the next tab press from racing
      // the change of page.
      await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
      // Takes the whole way again, including the sign-in button that is offered only once the
      // viewer is signed out.
      await signInDemoByEmail(page);
      await expectSignedIn(page);
    },
  ],
  ['opens Explore from a genre tag of a title page', (page) => tapTitleTag(page, genreTag)],
  ['opens Explore from the air-date tag of a title page', (page) => tapTitleTag(page, airDateTag)],
];

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover its tags.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

// Makes one test per road, so a failing road is reported by its name and does not stop the others.
for (const [road, take] of roads) {
  test(`a viewer ${road}, and the main page works on after it and after back`, async ({ page, request }) => {
    const pageErrors: string[] = [];
    // Attached before the first page load, so errors thrown during start-up count too. The
    // messages are kept so that a failure prints them.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await startOnMainPage(page);

    await take(page, request);
    await expect(fatal(page)).toHaveCount(0);
    // Starts and ends on different tabs, so at least two presses are real changes of tab wherever
    // the road ended.
    for (const tab of ['Explore', 'Me', 'Home'] as const) await openTab(page, tab);

    await page.goBack();
    // Exactly one page may be showing in the outlet: none would be a blank screen, and two would
    // mean a page was left lying over another.
    await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
    await expect(fatal(page)).toHaveCount(0);
    // Checked last, so it covers the road, the tabs and the way back.
    expect(pageErrors).toEqual([]);
  });
}
