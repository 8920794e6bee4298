/*
 * Checks when the app asks for permission to send notifications: at the first tap, once, and
 * without getting in the way of what the tap was for. countPrompts() must run before
 * openMainPage(), because it replaces the browser's request function by a script that runs ahead
 * of the app's own. prompts() then reads the count back from the page.
 */
import type { Page } from '@playwright/test';
import { resetService, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

/**
 * Counts the page's notification-permission prompts; with `answer` the prompt gives that answer itself,
 * otherwise the browser answers from the context's permissions.
 */
async function countPrompts(page: Page, answer: NotificationPermission | null = null): Promise<void> {
  // The function runs in the page and cannot see the test's variables, so the answer is handed
  // over as an argument.
  await page.addInitScript((answer) => {
    // The original is kept before it is replaced below; looked up later, it would be the
    // replacement, which would then call itself.
    const ask = Notification.requestPermission.bind(Notification);
    let prompts = 0;
    // A getter, so a read gives the count at that moment and not the 0 it had at the start.
    Object.defineProperty(window, 'lumoPermissionPrompts', { get: () => prompts });
    Notification.requestPermission = () => {
      prompts += 1;
      // With a given answer the browser is not asked at all, so no real prompt has to be handled.
      return answer === null ? ask() : Promise.resolve(answer);
    };
  }, answer);
}

/**
 * Without countPrompts() the property is missing and this gives NaN, which equals no expected
 * count, so a forgotten set-up fails instead of passing as 0.
 */
const prompts = (page: Page) => page.evaluate(() => Number(Reflect.get(window, 'lumoPermissionPrompts')));

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The main page with its feed shown, and time for anything start-up might still do unasked. */
async function openMainPage(page: Page): Promise<void> {
  await page.goto('/main_page');
  await expect(page.locator('.home-category-block section').first()).toBeVisible();
  await page.waitForTimeout(1000);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test('the permission is asked at the first tap, not before, and once', async ({ page, context }) => {
  await context.grantPermissions(['notifications']);
  await countPrompts(page);
  await openMainPage(page);
  // Means something only because openMainPage() has waited a second beyond the feed, time in which
  // an unasked prompt would have been counted.
  expect(await prompts(page)).toBe(0);

  await tab(page, 'Sub').tap();
  await expect.poll(() => prompts(page)).toBe(1);
  // The tap did its own work too.
  await expect(tab(page, 'Sub')).toHaveAttribute('aria-selected', 'true');
  expect(await page.evaluate(() => Notification.permission)).toBe('granted');

  await tab(page, 'Dub').tap();
  await tab(page, 'Home').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  // A pause before the last count, so that a second prompt coming shortly after the tap would
  // still be caught.
  await page.waitForTimeout(500);
  expect(await prompts(page)).toBe(1);
});

test('with the permission denied, the tap that asked opens its title and the app works on', async ({
  page,
}) => {
  await countPrompts(page, 'denied');
  await openMainPage(page);
  const title = page.locator('.home-carousel-slide--current .carousel-item').first();
  // Read before the tap, while the carousel is still on show, to compare with the title page that
  // opens.
  const name = await title.locator('.carousel-item__caption').textContent();
  expect(await prompts(page)).toBe(0);

  await title.tap();
  await expect(page).toHaveURL(/\/detail_screen\//);
  await expect(page.locator('.movie-detail__name')).toHaveText(name ?? '');
  // The count belongs to the loaded document and would start again at 0 after a full load, so 1
  // also shows that the title opened within the running app.
  expect(await prompts(page)).toBe(1);

  await page.getByRole('button', { name: 'Back' }).tap();
  await tab(page, 'Dub').tap();
  await expect(tab(page, 'Dub')).toHaveAttribute('aria-selected', 'true');
  expect(await prompts(page)).toBe(1);
});
