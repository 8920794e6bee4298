/*
 * Walks through the Me tab and the pages it opens, signed out and signed in: sign-in, sign-out,
 * watch history, language and the two framed help and privacy pages. Tests normally begin with
 * openMeTab(), then find things through small locator helpers tied to the visible profile page.
 * expectNoViolations() waits for animations to end before it runs the accessibility check.
 * Sign-out and deletion are checked twice, on screen and again after a fresh load, so that a
 * change made only in memory would not pass.
 */
import type { Page } from '@playwright/test';
import { demoAccount, demoPassword, demoToken } from '../server/accounts/demo_account';
import { accessibilityViolations } from './support/accessibility';
import { resetService, setRemoteConfig } from './support/service';
import { openSettingsProbe, settingsProbe } from './support/settings_probe';
import { signInDemoAccount } from './support/sign_in';
import { expect, test } from './support/test';

/** A playable title of the seeded catalogue and its newest episode. */
const watchable = { id: 90, episode: 'Episode 250' } as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
// After a sign-in the main page is opened anew over the one below it: only the top one is on show.
const meTab = (page: Page) => page.locator('.profile-page').filter({ visible: true });
const logIn = (page: Page) => meTab(page).getByRole('button', { name: 'Log In/ Sign Up' });
const signOut = (page: Page) => meTab(page).getByRole('button', { name: 'Sign out' });
/**
 * The name is matched in part, so 'Language' also finds the button whose full text is
 * "LanguageEnglish", with the current choice after the label.
 */
const entry = (page: Page, label: string) => meTab(page).getByRole('button', { name: label });
/**
 * Exact, so that a longer heading that merely contains the title is not taken for it.
 */
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
const noHistory = "You haven't watched any movie yet.";

/**
 * Loads the main page from scratch, which also drops whatever the app held in memory; the sign-out
 * and history tests lean on that. Privacy Policy is the last entry of the list, so once it shows,
 * the list is there.
 */
async function openMeTab(page: Page): Promise<void> {
  await page.goto('/main_page');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(entry(page, 'Privacy Policy')).toBeVisible();
}

/** Pages open sliding down from the top: axe reads colours as drawn, and a moving page is not yet. */
async function settled(page: Page): Promise<void> {
  // Asks the page again and again until no animation is in the running state. An animation that
  // repeats without end would keep the count above 0 and make this time out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/**
 * Used in place of a bare accessibility check wherever a page has just been opened, since colours
 * measured halfway through a transition could be reported as poor contrast.
 */
async function expectNoViolations(page: Page): Promise<void> {
  await settled(page);
  expect(await accessibilityViolations(page)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial of the title page would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test('signed out, the Me tab lists its pages under "Log In/ Sign Up", which opens the sign-in screen', async ({
  page,
}) => {
  await openMeTab(page);
  await expect(meTab(page).getByRole('heading')).toHaveText(['My Lists', 'Account']);
  // The complete list in order: an added, missing or moved button fails here. "LanguageEnglish" is
  // the label and the current value read as one text.
  await expect(meTab(page).getByRole('button')).toHaveText([
    'Log In/ Sign Up',
    'Bookmark',
    'History',
    'Settings',
    'LanguageEnglish',
    'Help & FAQ',
    'Privacy Policy',
  ]);
  await expect(signOut(page)).toHaveCount(0);
  await expect(meTab(page).locator('.profile-avatar')).toHaveAttribute(
    'src',
    /assets\/images\/img_profile\.png$/,
  );
  await shot(page, 'profile-signed-out');
  await expectNoViolations(page);

  await logIn(page).click();
  // The path ends in a generated part, so only its shape is checked.
  await expect(page).toHaveURL(/\/login_screen\/\w+$/);
});

test('a sign-in from the Me tab leads back to it showing the account, without a reload', async ({ page }) => {
  await openMeTab(page);
  await logIn(page).click();
  await page.getByLabel('Email address').fill(demoAccount.email);
  await page.getByLabel('Password').fill(demoPassword);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Log In', exact: true }).click();

  // An e-mail sign-in keeps the account's user name as its display name.
  await expect(meTab(page).locator('.profile-header__name')).toHaveText(demoAccount.username);
  await expect(page).toHaveURL(/\/main_page\/\w+$/);
  await expect(logIn(page)).toHaveCount(0);
  await expect(signOut(page)).toBeVisible();
});

test('signed in, the Me tab shows the name and My Lists; "Sign out" forgets the account and shows Home', async ({
  page,
}) => {
  await signInDemoAccount(page);
  // A recent search, which a sign-out keeps.
  await settingsProbe(page).writeSettings({ token: demoToken, search: 'moon,' }, null);
  await openMeTab(page);
  await expect(meTab(page).locator('.profile-header__name')).toHaveText(demoAccount.fullName);
  await expect(logIn(page)).toHaveCount(0);
  await expect(signOut(page)).toBeVisible();
  await shot(page, 'profile-signed-in');
  await expectNoViolations(page);

  await entry(page, 'Bookmark').click();
  await expect(heading(page, 'Bookmark')).toBeVisible();
  await expect(page.locator('.bookmark-item').first()).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Coming back from a page must leave the account shown; Sign out is the button that appears only
  // when signed in.
  await expect(signOut(page)).toBeVisible();

  await signOut(page).click();
  await expect(page.getByRole('button', { name: 'Clock' })).toBeVisible();
  // toBeHidden() passes whether the tab was removed or is just not on show, so the test does not
  // depend on which of the two happens.
  await expect(page.locator('.profile-page')).toBeHidden();
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(logIn(page)).toBeVisible();
  await expect(signOut(page)).toHaveCount(0);
  // The name element is still expected to exist when signed out, but with no text.
  await expect(meTab(page).locator('.profile-header__name')).toHaveText('');
  await expectNoViolations(page);

  // Forgotten on the device, the recent search kept.
  await expect
    .poll(async () => {
      // The probe page is opened anew on each attempt, so a write that finishes a little after the
      // tap on Sign out is still picked up by a later read.
      await openSettingsProbe(page);
      return (await settingsProbe(page).readSettings()).values;
    })
    .toEqual({ token: null, search: 'moon,' });
  // A fresh start of the app with the stored token gone: it must come up signed out, not only look
  // so in the page where the tap was made.
  await openMeTab(page);
  await expect(logIn(page)).toBeVisible();
});

test('"Delete history data" empties the watch history at once', async ({ page }) => {
  await page.goto(
    `/detail_screen?id=${watchable.id}&share_link=${encodeURIComponent('https://lumo.example/90')}`,
  );
  // Plays the episode for real, so the history entry comes from the app itself and is not planted
  // by the test.
  await page.locator('.detail-screen .episode-widget').filter({ hasText: watchable.episode }).first().click();
  await expect(page.getByRole('heading', { name: watchable.episode })).toBeVisible();
  await page.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
  // Waiting for the watched mark makes sure the viewing has been recorded before openMeTab() loads
  // another page.
  await expect(page.getByRole('button', { name: `${watchable.episode}, watched` }).first()).toBeVisible();

  await openMeTab(page);
  await entry(page, 'History').click();
  // Shows that there is something to delete; without it, an empty list at the end would prove
  // nothing.
  await expect(page.locator('.history-item')).toHaveCount(1);
  await page.getByRole('button', { name: 'Back' }).click();

  await entry(page, 'Settings').click();
  await expect(heading(page, 'Settings')).toBeVisible();
  await shot(page, 'settings');
  await expectNoViolations(page);
  await page.getByRole('button', { name: 'Delete history data' }).click();
  // No question, no message: the page stays as it is.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(heading(page, 'Settings')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await entry(page, 'History').click();
  await expect(page.getByText(noHistory)).toBeVisible();
  await expect(page.locator('.history-item')).toHaveCount(0);
  // The first check covers the list on screen, this reload the stored history: entries that had
  // only been hidden would come back.
  await page.reload();
  await expect(page.getByText(noHistory)).toBeVisible();
});

test('the language page shows English as chosen, and tapping it changes nothing', async ({ page }) => {
  await openMeTab(page);
  await entry(page, 'Language').click();
  await expect(heading(page, 'Language')).toBeVisible();
  const english = page.getByRole('radio', { name: 'English' });
  await expect(english).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('radio')).toHaveCount(1);
  await shot(page, 'language');
  await expectNoViolations(page);

  // The address is kept so that a tap that opened another page or left this one would be noticed,
  // even if the radio button still looked chosen.
  const address = page.url();
  await english.click();
  await expect(english).toHaveAttribute('aria-checked', 'true');
  expect(page.url()).toBe(address);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(entry(page, 'Language')).toBeVisible();
});

// One test for each framed page. The label in the app and the heading inside the page differ,
// "Help & FAQ" against "Help", so both are listed.
for (const [label, address, pageHeading, name] of [
  ['Help & FAQ', '/pages/help.html', 'Help', 'help'],
  ['Privacy Policy', '/pages/privacy.html', 'Privacy policy', 'privacy'],
] as const) {
  test(`"${label}" shows the configured page in a frame that runs no script`, async ({ page }) => {
    await openMeTab(page);
    await entry(page, label).click();
    await expect(heading(page, label)).toBeVisible();
    const frame = page.getByTitle(label, { exact: true });
    await expect(frame).toHaveAttribute('src', address);
    // Sandboxed with nothing allowed: no scripts, no forms, no pop-ups, an origin of its own.
    await expect(frame).toHaveAttribute('sandbox', '');
    // Looks inside the frame: the src attribute alone would be right even if the page had failed
    // to load. The label is quoted in the selector because it contains spaces and, for help, an
    // ampersand.
    await expect(page.frameLocator(`iframe[title="${label}"]`).getByRole('heading', { level: 1 })).toHaveText(
      pageHeading,
    );
    await shot(page, name);
    await expectNoViolations(page);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(entry(page, label)).toBeVisible();
  });
}
