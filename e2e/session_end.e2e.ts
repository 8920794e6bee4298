/**
 * A session the service ends while the app holds its token (here a new password set through the API, as
 * another device of the viewer would): the first request that carries the token signs the viewer out on
 * the device, the app says so once, and the screens show what they show to a signed-out viewer.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  expectMainPage,
  freshEmail,
  latestResetCode,
  openSignIn,
  registerAccount,
  signInByEmail,
  storedSetting,
} from './support/accounts';
import { resetService, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

const noticeText = 'You have been signed out. Please sign in again.';
const signedOutList = 'You must log in first.';
const title = { id: 90, shareLink: 'https://lumo.example/90' } as const;

const meTab = (page: Page) => page.locator('.profile-page').filter({ visible: true });

/** Counts, in every document of the page, each time the notice is put on the screen. */
async function countNotices(page: Page): Promise<() => Promise<number>> {
  let count = 0;
  await page.exposeBinding('lumoNoticeShown', () => void (count += 1));
  await page.addInitScript((text) => {
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('snackbar') && node.textContent === text)
            void Reflect.apply(Reflect.get(window, 'lumoNoticeShown') as () => void, window, []);
    }).observe(document, { childList: true, subtree: true });
  }, noticeText);
  return async () => {
    // A notice put up just now is counted once its binding call has come back.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    return count;
  };
}

/** Sets a new password for `email` through the API, which ends the account's sessions. */
async function newPasswordElsewhere(request: APIRequestContext, email: string, password: string) {
  await request.get('/lumo.php', { params: { action: 'forgot', email, show: 1, debug: 123 } });
  const code = await latestResetCode(request, email);
  const answer = await request.get('/lumo.php', {
    params: {
      action: 'new_password',
      email,
      password,
      confirm_password: password,
      code,
      show: 1,
      debug: 123,
    },
  });
  expect(await answer.json()).toMatchObject({ data: { msg: 'Password update successful.' } });
  return code;
}

/** The first screen to send the ended session's token, and what it shows a signed-out viewer. */
const firstAsking: [string, (page: Page) => Promise<void>][] = [
  [
    'the bookmark list',
    async (page) => {
      await page.getByRole('button', { name: 'Me', exact: true }).click();
      await meTab(page).getByRole('button', { name: 'Bookmark' }).click();
      await expect(page.getByText(signedOutList)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tap to try again' })).toHaveCount(0);
      await expect(
        page.locator('.bookmark-screen').getByRole('button', { name: 'Log In/ Sign Up' }),
      ).toBeVisible();
    },
  ],
  [
    'a title page',
    async (page) => {
      await page.goto(`/detail_screen?id=${title.id}&share_link=${encodeURIComponent(title.shareLink)}`);
      await expect(page.locator('.movie-detail__name')).not.toHaveText('');
      await expect(page.locator('.detail-screen .episode-widget').first()).toBeVisible();
      await page.getByRole('button', { name: 'My List' }).click();
      await expect(page.getByText('You must log in first.')).toBeVisible();
    },
  ],
];

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

for (const [screen, showsSignedOut] of firstAsking) {
  test(`a session ended on the service signs the viewer out once, and ${screen} shows them signed out`, async ({
    page,
    request,
    secretWatch,
  }) => {
    const email = freshEmail('session-end');
    const [password, newPassword] = ['session-password-1', 'session-password-2'];
    secretWatch.add(password, newPassword);
    await registerAccount(request, email, password);
    const notices = await countNotices(page);
    await openSignIn(page);
    await signInByEmail(page, email, password);
    await expectMainPage(page);
    secretWatch.add(await newPasswordElsewhere(request, email, newPassword));

    await showsSignedOut(page);
    await expect(page.getByRole('alert').filter({ hasText: noticeText })).toBeVisible();
    expect(await storedSetting(page, 'STATUS_LOGIN')).toBe(0);
    expect(await storedSetting(page, 'EMAIL')).toBeNull();

    // Everywhere else too, and without saying it again.
    await page.goto('/bookmark_page');
    await expect(page.getByText(signedOutList)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(meTab(page).getByRole('button', { name: 'Log In/ Sign Up' })).toBeVisible();
    await expect(meTab(page).getByRole('button', { name: 'Sign out' })).toHaveCount(0);
    expect(await notices()).toBe(1);
  });
}
