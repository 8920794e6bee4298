/*
 * Holds back code that the main page loads lazily and checks that the damage stays inside the tab
 * that asked for it. Each row of the table becomes one test: requests matching its pattern are
 * aborted until the tab offers a retry, Home is checked, then the block is lifted and the retry
 * tapped. A last test cuts the network shortly after the feed shows and expects the feed to stay.
 */
import type { Page, Route } from '@playwright/test';
import { resetService } from './support/service';
import { expect, test } from './support/test';

/** Code the main page loads on demand, the tab that needs it and what that tab shows once loaded. */
const pieces: [string, RegExp, string, string][] = [
  ['the premium screen', /\/assets\/premium_screen-[\w-]+\.js$/, 'Premium', 'Premium'],
  ['the together screen', /\/assets\/together_screen-[\w-]+\.js$/, 'Together', 'Together'],
  ['the coming-soon view', /\/assets\/coming_soon_view-[\w-]+\.js$/, 'Premium', 'Premium'],
  ['the coming-soon styles', /\/assets\/coming_soon_view-[\w-]+\.css$/, 'Together', 'Together'],
  ['the translation service', /\/assets\/translation_service-[\w-]+\.js$/, 'Premium', 'Premium'],
];

const feedRows = (page: Page) => page.locator('.home-category-block section');
const fatal = (page: Page) => page.getByText('Something went wrong.');

test.beforeEach(async ({ request }) => resetService(request));

for (const [piece, address, tab, shown] of pieces) {
  test(`when ${piece} does not arrive, only the ${tab} tab fails, and recovers on a tap`, async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false lets the next
    // attempt through with the route still in place.
    let blocked = true;
    const block = (route: Route) => (blocked ? route.abort('internetdisconnected') : route.continue());
    await page.route(address, block);
    await page.goto('/main_page');
    await expect(feedRows(page).first()).toBeVisible();

    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: tab }).click();
    const retry = page.getByRole('button', { name: 'Tap to try again' });
    // After the loader's own retries.
    await expect(retry).toBeVisible({ timeout: 15_000 });
    await expect(fatal(page)).toHaveCount(0);

    await nav.getByRole('button', { name: 'Home' }).click();
    await expect(feedRows(page).first()).toBeVisible();

    // Lifted before the tab is opened again, yet the retry button is still expected there: the tap
    // is what brings the piece in.
    blocked = false;
    await nav.getByRole('button', { name: tab }).click();
    await retry.click();
    // Both tabs show the same "Coming Soon ..." text and hidden tabs may be built too, so the
    // search is kept to the slot on show.
    const shownPage = page.locator('.main-page-slot:not([hidden])');
    await expect(shownPage.getByText('Coming Soon ...')).toBeVisible();
    await expect(shownPage.getByText(shown, { exact: true })).toBeVisible();
    await expect(fatal(page)).toHaveCount(0);
  });
}

test('going offline a second after the first content leaves the content on screen', async ({
  page,
  context,
}) => {
  await page.goto('/main_page');
  await expect(feedRows(page).first()).toBeVisible();
  await page.waitForTimeout(1000);
  await context.setOffline(true);
  // Long enough for the hidden tabs to be built at idle moments, with every retry of their code.
  await page.waitForTimeout(6000);
  await expect(feedRows(page).first()).toBeVisible();
  await expect(fatal(page)).toHaveCount(0);
  await context.setOffline(false);
});
