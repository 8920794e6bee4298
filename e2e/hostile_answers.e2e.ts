/**
 * A catalogue that answers with script in its markup and names, addresses that run script, and texts of
 * 300,000 characters: along the viewer's whole road nothing of it runs, no screen freezes or fails, every
 * text is drawn cut, and the records keep the whole of it.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { DRAWN_TEXT_MAX } from '../src/common/drawn_text';
import {
  HOSTILE_KEYWORD,
  hostileAddresses,
  injectHostileTitles,
  longText,
  removeInjectedTitles,
  scriptMarkup,
  watchPage,
  type HostileTitle,
  type PageWatch,
} from './support/hostile_records';
import { currentTime, seekVideo, waitForPlayback } from './support/player';
import { adUnits, resetService, setRemoteConfig } from './support/service';
import { signInDemoAccount } from './support/sign_in';
import { expect, test } from './support/test';

/** A task longer than this is a freeze the viewer feels. */
const LONGEST_TASK_MS = 200;
/** A catalogue text drawn cut, with its ellipsis; a description cut with " ...". */
const LONGEST_TEXT = DRAWN_TEXT_MAX + ' ...'.length;
/** A label may join two cut texts (a title's and an episode's name) with words of its own. */
const LONGEST_LABEL = 2 * LONGEST_TEXT + 100;

const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const shownSlot = (page: Page) => page.locator('.main-page-slot:not([hidden])');

let hostile: HostileTitle[] = [];

test.beforeEach(async ({ request }) => {
  await resetService(request);
  await removeInjectedTitles(request);
  // The interstitial would cover the title page.
  await setRemoteConfig(request, { inter: '' });
  hostile = await injectHostileTitles(request);
});
test.afterEach(async ({ request }) => removeInjectedTitles(request));
test.afterAll(async ({ request }) => resetService(request));

/**
 * `screen` is drawn (`shown` visible, no failure view): nothing has run, no task since the last screen was
 * long, no text on the page is drawn longer than a cut one and no label longer than two.
 */
async function expectDrawnSafely(
  page: Page,
  watch: PageWatch,
  screen: string,
  shown: Locator,
): Promise<void> {
  await expect(shown.first(), screen).toBeVisible();
  // Two frames and a pause: what the screen does once it is drawn counts too.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 300)))),
  );
  expect(await watch.ran(), `${screen}: what ran`).toEqual([]);
  expect(
    (await watch.longTasksSince()).filter((duration) => duration > LONGEST_TASK_MS),
    `${screen}: tasks over ${LONGEST_TASK_MS} ms`,
  ).toEqual([]);
  const { text, label } = await watch.longestDrawn();
  expect(text.length, `${screen}: the longest text, ${text.where}`).toBeLessThanOrEqual(LONGEST_TEXT);
  expect(label.length, `${screen}: the longest label, ${label.where}`).toBeLessThanOrEqual(LONGEST_LABEL);
  await expect(page.locator('.error-screen:visible, .app-failed'), `${screen}: a failure view`).toHaveCount(
    0,
  );
}

/** The first `count` code points of `text`. */
const head = (text: string, count: number) => Array.from(text).slice(0, count).join('');

test("the viewer's road over hostile answers runs nothing, freezes nothing and draws every text cut", async ({
  page,
  context,
  policyViolations,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const watch = await watchPage(page);
  // The name a sign-in answer gave, as long as the catalogue's texts.
  const viewerName = longText('Viewer');
  await signInDemoAccount(page, viewerName);
  const [first] = hostile;
  if (!first) throw new Error('no hostile title was added');

  await test.step('the home tab and its Sub, Dub and OVA tabs', async () => {
    await page.goto('/main_page');
    const carousel = page.locator('.home-carousel-slide--current .carousel-item__caption');
    await expectDrawnSafely(page, watch, 'home', carousel);
    await expect(carousel).toHaveText(`${head(first.name, DRAWN_TEXT_MAX)}…`);
    await expect(page.locator('.title-banner__text').first()).toHaveText(/^Hostile row lorem .*…$/);
    for (const tab of ['Sub', 'Dub', 'OVA', 'Home']) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expectDrawnSafely(page, watch, `the ${tab} tab`, carousel);
    }
  });

  await test.step('explore', async () => {
    await nav(page).getByRole('button', { name: 'Explore' }).click();
    const names = shownSlot(page).locator('.data-explore-item__name');
    await expectDrawnSafely(page, watch, 'explore', names);
    await expect(names.first()).toHaveText(`${head(first.name, DRAWN_TEXT_MAX)}…`);
  });

  await test.step('search and its rows', async () => {
    await page.goto('/search_page');
    const box = page.getByRole('searchbox', { name: 'Search keyword' });
    await box.fill(HOSTILE_KEYWORD);
    await box.press('Enter');
    const rows = page.locator('.search-item');
    await expect(rows.first().locator('.title-row__name')).toHaveText(/^Hostile /);
    await expectDrawnSafely(page, watch, 'search', rows);
    await expect(rows.first().locator('.title-row__genre')).toHaveText(/^Action, Hostile genre lorem .*…$/);
    await rows.first().click();
  });

  await test.step('the title page, its description and its episode list', async () => {
    const name = page.locator('.movie-detail__name');
    await expectDrawnSafely(page, watch, 'title page', name);
    await expect(name).toHaveText(`${head(first.name, DRAWN_TEXT_MAX)}…`);
    await expect(page.locator('.detail-screen .app-bar-cus__title')).toHaveText(
      `${head(first.name, DRAWN_TEXT_MAX)}…`,
    );
    await page.getByRole('button', { name: 'View More' }).click();
    await expectDrawnSafely(page, watch, 'title page, description expanded', page.getByText('View less'));
    const description = page.locator('.detail-description');
    await expect(description.locator('script, img, svg, a, iframe, [onerror], [onload]')).toHaveCount(0);
    await expect(description).toHaveText(/^a link\s*Description javascript lorem .* \.\.\.$/s);
    await page.getByRole('button', { name: 'Episode list' }).click();
    const rows = page.locator('.episode-list-dialog__name');
    await expectDrawnSafely(page, watch, 'episode list', rows);
    await page.locator('.episode-list-dialog').getByRole('button', { name: 'Close' }).click();
  });

  await test.step('share hands on the whole name; My List saves the title', async () => {
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByRole('status')).toHaveText('Copied to the clipboard');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${first.name}\n`), 'the whole name is shared').toBe(true);
    await page.getByRole('button', { name: 'My List' }).click();
    await expect(page.getByRole('button', { name: 'My List' })).toHaveAttribute('aria-pressed', 'true');
    await expectDrawnSafely(page, watch, 'title page, shared and saved', page.locator('.movie-detail__name'));
  });

  await test.step('the player, first on a hostile player link, then on the real one', async () => {
    const hostileLink = async (route: Route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { player: Record<string, unknown> } };
      body.data.player = {
        ...body.data.player,
        link_direct: hostileAddresses.javascript,
        value: scriptMarkup,
        embed: true,
      };
      await route.fulfill({ response: answer, json: body });
    };
    await page.route(/action=load_link/, hostileLink);
    const tiles = page.locator('.detail-screen .episode-widget');
    await tiles.first().click();
    const titleBar = page.locator('.player-title-bar__text');
    await expectDrawnSafely(page, watch, 'player on a hostile link', titleBar);
    await expect(titleBar).toHaveText(
      `${head(first.name, DRAWN_TEXT_MAX)}…\n${head(first.episodeNames[1] ?? '', DRAWN_TEXT_MAX)}…`,
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.unroute(/action=load_link/, hostileLink);

    await tiles.first().click();
    await waitForPlayback(page);
    await expectDrawnSafely(page, watch, 'player', titleBar);
    // Left well into the episode, so that the home tab offers to go on with it.
    await seekVideo(page, 40);
    await expect.poll(() => currentTime(page)).toBeGreaterThan(40.5);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.locator('.movie-detail__name')).toBeVisible();
  });

  await test.step('history, bookmarks, continue watching and the Me tab', async () => {
    await page.goto('/main_page/history');
    await expectDrawnSafely(page, watch, 'history', page.locator('.history-item__movie'));
    await page.goto('/bookmark_page');
    const saved = page.locator('.bookmark-item .title-row__name');
    await expectDrawnSafely(page, watch, 'bookmarks', saved);
    await expect(saved.first()).toHaveText(`${head(first.name, DRAWN_TEXT_MAX)}…`);
    await page.goto('/main_page');
    await nav(page).getByRole('button', { name: 'Home' }).click();
    await expectDrawnSafely(
      page,
      watch,
      'continue watching',
      page.locator('.continue-card .movie-item__name'),
    );
    await nav(page).getByRole('button', { name: 'Me', exact: true }).click();
    await expectDrawnSafely(page, watch, 'the Me tab', page.locator('.profile-header__name'));
    await expect(page.locator('.profile-header__name')).toHaveText(`${head(viewerName, DRAWN_TEXT_MAX)}…`);
  });

  // A refusal of the page's policy is something that did not run; what was refused is kept with the test.
  // No address that names no picture is handed to the page to load, though.
  const refused = policyViolations.take();
  if (refused.length > 0)
    await test.info().attach('refused by the page policy', { body: refused.join('\n') });
  expect(refused.filter((text) => /img-src|Loading the image/.test(text))).toEqual([]);
});

test('a house ad whose creative carries script and whose link is a script address runs nothing, shown or tapped', async ({
  page,
  context,
}) => {
  const watch = await watchPage(page);
  await page.route(/\/house-ads\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'image/svg+xml',
      headers: { 'cache-control': 'no-store', 'x-house-ad-link': hostileAddresses.javascript },
      body: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="250" onload="${hostileAddresses.javascript.slice('javascript:'.length)}"><script>${hostileAddresses.javascript.slice('javascript:'.length)}</script><rect width="300" height="250" fill="#345"/></svg>`,
    }),
  );
  const opened: string[] = [];
  context.on('page', (tab) => opened.push(tab.url()));
  await page.goto('/main_page');
  const mrec = page.locator(`.home-category-block [data-ad-unit="${adUnits.banner_big}"]`);
  await expectDrawnSafely(page, watch, 'home with a hostile house ad', mrec.locator('img'));
  // Its link is no web page of the ad server: the creative is a picture that leads nowhere.
  await expect(mrec.getByRole('link')).toHaveCount(0);
  await mrec.locator('img').click();
  await expectDrawnSafely(page, watch, 'the hostile house ad tapped', mrec.locator('img'));
  expect(opened).toEqual([]);
});
