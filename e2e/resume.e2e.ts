/**
 * Resuming where the viewer left off, from the main page as a viewer goes: an episode left at 40 s opens
 * there again with its notice, the title page and the home tab's Continue watching row show how far the
 * viewer is, a card opens its player where it was left, and removing it or deleting the history data
 * empties the row for good.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { dashboard, resetService, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

/** Where the viewer leaves the episode. */
const LEFT_AT = 40;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const feedRows = (page: Page) => page.locator('.home-category-block section').filter({ visible: true });
const continueRow = (page: Page) => page.getByRole('region', { name: 'Continue watching' });
const tiles = (page: Page) => page.locator('.detail-screen .episode-widget');
const video = (page: Page) => page.locator('.episode-watcher video');
const currentTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);
const notice = (page: Page) => page.locator('.player-resume');
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** The first title of the home tab's first row, which the demo catalogue lets play. */
async function firstTitle(request: APIRequestContext): Promise<string> {
  const [first] = await dashboard(request);
  const title = first?.results[0];
  if (!title) throw new Error('the home feed has no title');
  return title.name;
}

/** The main page, then the first title of its first row. */
async function openFirstTitle(page: Page, name: string): Promise<void> {
  await page.goto('/main_page');
  await feedRows(page).first().getByRole('button', { name }).click();
  await expect(page.getByText('Select the episode')).toBeVisible();
}

/** Resolves once the player's video plays on past `seconds`. */
async function playingPast(page: Page, seconds: number): Promise<void> {
  await expect
    .poll(() => video(page).evaluate((element: HTMLVideoElement) => !element.paused && element.currentTime))
    .toBeGreaterThan(seconds);
}

/**
 * Plays the title page's newest episode, seeks to `LEFT_AT` and leaves the player with the phone's back
 * button. Skips the test where the streams are too short for an episode to be resumed at all.
 */
async function leaveNewestEpisodeAt40(page: Page): Promise<void> {
  await tiles(page).first().click();
  await playingPast(page, 0);
  const duration = await video(page).evaluate((element: HTMLVideoElement) => element.duration);
  test.skip(duration < LEFT_AT + 31, `the demo streams last ${duration} s: nothing in them can be resumed`);
  await video(page).evaluate((element: HTMLVideoElement, at) => (element.currentTime = at), LEFT_AT);
  await playingPast(page, LEFT_AT + 0.5);
  await page.goBack();
  await expect(page.getByText('Select the episode')).toBeVisible();
}

/**
 * The page's transitions are over: a page that comes in takes no taps, and axe reads the page below as
 * part of the document until it has gone.
 */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** Back from the title page to the main page's home tab, once it has come in. */
async function backHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(feedRows(page).first()).toBeVisible();
  await settled(page);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test('an episode left at 40 s opens there again with its notice, and Start over goes back to its start', async ({
  page,
  request,
}) => {
  await openFirstTitle(page, await firstTitle(request));
  await leaveNewestEpisodeAt40(page);
  // The tile says how far the viewer is, and draws it.
  await expect(tiles(page).first()).toHaveAccessibleName(/, watched, \d+% played$/);
  await expect(tiles(page).first().locator('.episode-progress-bar')).toBeVisible();
  await settled(page);
  await shot(page, 'resume-title-page');

  await tiles(page).first().click();
  await playingPast(page, 0);
  expect(await currentTime(page)).toBeGreaterThanOrEqual(LEFT_AT - 1);
  await expect(notice(page)).toHaveText(/^Resumed at 00:4\d · Start over$/);
  await settled(page);
  await shot(page, 'resume-notice');
  expect(await accessibilityViolations(page)).toEqual([]);

  await notice(page).getByRole('button', { name: 'Start over' }).click();
  await expect(notice(page)).toHaveCount(0);
  await expect.poll(() => currentTime(page)).toBeLessThan(10);
});

test('the home tab offers the title in Continue watching, whose card plays on where it was left', async ({
  page,
  request,
}) => {
  const name = await firstTitle(request);
  await openFirstTitle(page, name);
  const episode = (await tiles(page).first().textContent()) ?? '';
  await leaveNewestEpisodeAt40(page);
  await backHome(page);

  const card = continueRow(page).getByRole('button', {
    name: new RegExp(`^${episode} ${name} \\d+% played$`),
  });
  await expect(card).toBeVisible();
  // Above the first category.
  const rowBox = await continueRow(page).boundingBox();
  const firstCategory = await feedRows(page).first().boundingBox();
  expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(firstCategory!.y);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'continue-watching');
  expect(await accessibilityViolations(page)).toEqual([]);

  // Kept over a reload.
  await page.reload();
  await card.click();
  await playingPast(page, 0);
  expect(await currentTime(page)).toBeGreaterThanOrEqual(LEFT_AT - 1);
  await expect(notice(page)).toBeVisible();
  await page.goBack();
  await expect(card).toBeVisible();
});

test('a card taken off the row stays off; Delete history data empties the row and the bars', async ({
  page,
  request,
}) => {
  await openFirstTitle(page, await firstTitle(request));
  await leaveNewestEpisodeAt40(page);
  await backHome(page);
  const cards = continueRow(page).locator('.continue-card');
  await expect(cards).toHaveCount(1);

  // A long press opens the card's menu, as its corner button does.
  const open = cards.first().locator('.continue-card__open');
  await open.scrollIntoViewIfNeeded();
  const box = (await open.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // The title page left behind is taken out of the document a moment after its animation ends.
  await expect
    .poll(() =>
      page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('.continue-card__open') != null,
        at,
      ),
    )
    .toBe(true);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.locator('.episode-watcher')).toHaveCount(0);
  await expect(cards.first().getByRole('button', { name: /^More for / })).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await shot(page, 'continue-watching-menu');
  expect(await accessibilityViolations(page)).toEqual([]);
  await cards.first().getByRole('button', { name: 'Remove from row' }).click();
  await expect(continueRow(page)).toHaveCount(0);
  await page.reload();
  await expect(feedRows(page).first()).toBeVisible();
  await page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 800)));
  await expect(continueRow(page)).toHaveCount(0);

  // Played again, the title comes back; Delete history data then empties the row and the title's bars.
  await openFirstTitle(page, await firstTitle(request));
  await leaveNewestEpisodeAt40(page);
  await backHome(page);
  await expect(cards).toHaveCount(1);
  await nav(page).getByRole('button', { name: 'Me', exact: true }).click();
  await page
    .locator('.profile-page')
    .filter({ visible: true })
    .getByRole('button', { name: 'Settings' })
    .click();
  await page.getByRole('button', { name: 'Delete history data' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await nav(page).getByRole('button', { name: 'Home', exact: true }).click();
  await expect(feedRows(page).first()).toBeVisible();
  await expect(continueRow(page)).toHaveCount(0);
  await feedRows(page)
    .first()
    .getByRole('button', { name: await firstTitle(request) })
    .click();
  await expect(page.getByText('Select the episode')).toBeVisible();
  await expect(tiles(page).locator('.episode-progress-bar')).toHaveCount(0);
});
