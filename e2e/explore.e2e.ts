/*
 * Browser tests of the Explore tab: its grid, its genre filter, the tags that lead to it, and its
 * empty, failed and hidden states. Their core is a listener for the app's own genre request, which
 * yields the titles the service answered; the grid is then compared with exactly those. The
 * listener has to be started before the step that triggers the request and awaited after it. Since
 * the grid animates, layout and accessibility are checked only once its animations have stopped.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { decryptedAnswer, resetService, setFault, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

interface ExploredTitle {
  id: number;
  name: string;
  genre: string;
  date_aired: string;
  share_url: string;
}

/**
 * The slug goes in as it is, without encoding, and the listener compares the whole body, so letter
 * case counts: Shounen-Ai and shounen-ai are different requests. An empty slug asks for titles of
 * every genre.
 */
const genreBody = (slug: string) => `action=genre&genre_slug=${slug}`;
/**
 * The answer is encrypted, so it has to be decrypted before the list can be read. The cast does
 * not check its shape.
 */
const titlesOf = (body: string) =>
  (decryptedAnswer(body) as { data: { anime_list: ExploredTitle[] } }).data.anime_list;

/**
 * Waits for the app's own explore request for `slug` and gives the titles the service answered, in order
 * (none for a failed request). Start it before the step that sends the request.
 */
async function exploreAnswer(page: Page, slug: string): Promise<ExploredTitle[]> {
  const response = await page.waitForResponse(
    (answer) => answer.request().method() === 'PUT' && answer.request().postData() === genreBody(slug),
  );
  return response.ok() ? titlesOf(await response.text()) : [];
}

/** The service's titles for `slug`, asked by the test itself. */
async function serviceTitles(request: APIRequestContext, slug: string): Promise<ExploredTitle[]> {
  const response = await request.put('/lumo.php', { data: genreBody(slug) });
  return titlesOf(await response.text());
}

/**
 * The main page keeps a slot for its tabs, also while they are not shown. Searching within this
 * one keeps an equal text or retry button of another tab out of the match.
 */
const explorePage = (page: Page) =>
  page.locator('.main-page-slot').filter({ has: page.locator('.explore-page') });
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const grid = (page: Page) => page.getByRole('list', { name: 'Titles' });
const genres = (page: Page) => page.getByRole('group', { name: 'Genres' });
const filterButton = (page: Page) => page.getByRole('button', { name: 'Filter' });
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Opens the main page on its Explore tab; resolves with the titles of its first load (no genre). */
async function openExplore(page: Page): Promise<ExploredTitle[]> {
  // Started before the page opens, not just before the tap: Explore can be built and loaded while
  // the home tab is still in front.
  const everyGenre = exploreAnswer(page, '');
  await page.goto('/main_page');
  await nav(page).getByRole('button', { name: 'Explore' }).click();
  return everyGenre;
}

/** The grid shows the first of `titles` in order (only the rows in view are built) and counts them all. */
async function expectGrid(page: Page, titles: ExploredTitle[]): Promise<void> {
  // More than three titles means the grid needs a second row of its three columns.
  expect(titles.length).toBeGreaterThan(3);
  // The total comes from this attribute because counting the cells would give only the rows built
  // so far.
  await expect(grid(page).getByRole('listitem').first()).toHaveAttribute(
    'aria-setsize',
    String(titles.length),
  );
  const shown = await grid(page).locator('.data-explore-item__name').allTextContents();
  // Without this check an empty grid would pass: no names shown would equal a slice of length 0.
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(titles.slice(0, shown.length).map((title) => title.name));
}

/** How many animations of the Explore page are in `state` (another tab's are its own business). */
const exploreAnimations = (page: Page, state: AnimationPlayState = 'running') =>
  page.evaluate(
    (wanted) =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === wanted &&
            animation.effect instanceof KeyframeEffect &&
            animation.effect.target?.closest('.explore-page') != null,
        ).length,
    state,
  );

/** Once the page has stopped moving (axe reads colours as drawn), it breaks no accessibility rule. */
async function expectNoViolations(page: Page): Promise<void> {
  await expect.poll(() => exploreAnimations(page)).toBe(0);
  expect(await accessibilityViolations(page)).toEqual([]);
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test('the Explore tab shows every genre in a grid of three columns, and a cell opens its title', async ({
  page,
}) => {
  const titles = await openExplore(page);
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
  await expectGrid(page, titles);

  const cells = grid(page).getByRole('listitem');
  // Cells move during their entrance, so they are measured only when nothing runs any more.
  await expect.poll(() => exploreAnimations(page)).toBe(0);
  const [first, second, third, fourth] = await Promise.all(
    [0, 1, 2, 3].map(async (index) => (await cells.nth(index).boundingBox())!),
  );
  // Three equal tops put the first three cells in one row; the fourth, checked below, sits under
  // the first, which makes exactly three columns.
  expect([first!.y, second!.y, third!.y]).toEqual([first!.y, first!.y, first!.y]);
  expect(Math.round(second!.x - first!.x - first!.width)).toBe(8);
  expect(Math.round(first!.height)).toBe(200);
  // One row down is a cell's height plus the gap: 200 + 8 = 208.
  expect(Math.round(fourth!.y - first!.y)).toBe(208);
  expect(Math.round(fourth!.x)).toBe(Math.round(first!.x));
  await expectNoViolations(page);
  await shot(page, 'explore');

  // The second title goes with the second cell, so a grid that opened its first title for any cell
  // would fail.
  const { id, name } = titles[1]!;
  await cells.nth(1).getByRole('button').click();
  await expect(page).toHaveURL(new RegExp(`/detail_screen/[^/?]+\\?id=${id}&share_link=`));
  await expect(page.locator('.movie-detail__name')).toHaveText(name);
});

test('the chips appear once the panel has opened; a chip explores its genre alone', async ({ page }) => {
  await openExplore(page);
  await expect(grid(page)).toBeVisible();

  // Taken before the click, so the measured time covers the whole opening. It can only come out
  // longer than the real delay, which is why just a lower limit is checked.
  const opened = Date.now();
  await filterButton(page).click();
  await expect(filterButton(page)).toHaveAttribute('aria-expanded', 'true');
  // Has to come right after the panel starts to open: it shows that the chips are not there yet,
  // while the next line waits for them.
  await expect(genres(page)).toHaveCount(0);
  await expect(genres(page)).toBeVisible();
  expect(Date.now() - opened).toBeGreaterThanOrEqual(450);
  const panel = page.locator('.explore-filter-panel');
  // The open height; closed, the panel is 10 high, as the end of this test checks.
  expect(Math.round((await panel.boundingBox())!.height)).toBe(180);
  await expect(genres(page).getByRole('button')).toHaveText([
    'Action',
    'Adventure',
    'Comedy',
    'Drama',
    'Ecchi',
    'Fantasy',
    'Harem',
    'Horror',
    'Romance',
    'School',
    'Shounen ai',
    'Slice of Life',
  ]);

  // A label does not tell its slug by one simple rule: Shounen ai sends Shounen-Ai with capitals,
  // Comedy sends comedy in lower case.
  for (const [label, slug] of [
    ['Shounen ai', 'Shounen-Ai'],
    ['Comedy', 'comedy'],
  ] as const) {
    const answered = exploreAnswer(page, slug);
    await genres(page).getByRole('button', { name: label }).click();
    const titles = await answered;
    // An array has to match the number of elements too, so this also proves that the chip chosen
    // before is no longer pressed.
    await expect(genres(page).getByRole('button', { pressed: true })).toHaveText([label]);
    await expectGrid(page, titles);
    // Compared in lower case because spellings differ: the chip says Shounen ai, the title's genre
    // Shounen Ai.
    expect(titles.every((title) => title.genre.toLowerCase().includes(label.toLowerCase()))).toBe(true);
  }
  await expectNoViolations(page);
  await shot(page, 'explore-filter');

  // Closing takes the chips away at once, before the panel has closed.
  await filterButton(page).click();
  // The short limit is the point: chips that stayed until the panel had closed could still pass
  // with a longer wait.
  await expect(genres(page)).toHaveCount(0, { timeout: 300 });
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(10);
});

test.describe('a tag of a title page opens Explore on it', () => {
  // Test name, the genre to take a sample title from, the tag to tap on that title's page, and the
  // chip expected to be pressed, or null for none.
  const cases: [string, string, (title: ExploredTitle) => string, string | null][] = [
    ['a genre with a chip', 'Shounen-Ai', () => 'Shounen Ai', 'Shounen ai'],
    ['a genre without a chip', 'mystery', () => 'Mystery', null],
    ['the air date', 'mystery', (title) => title.date_aired, null],
  ];
  for (const [what, source, tagOf, chip] of cases) {
    test(what, async ({ page, request }) => {
      // Asked directly from the service, so the test does not depend on Explore to find a title
      // carrying the tag.
      const title = (await serviceTitles(request, source))[0]!;
      const tag = tagOf(title);
      await page.goto(`/detail_screen?id=${title.id}&share_link=${encodeURIComponent(title.share_url)}`);
      await expect(page.getByText('Select the episode')).toBeVisible();

      // A tag with a chip sends that chip's slug, so Shounen Ai becomes Shounen-Ai. A tag without
      // one is sent in lower case, so Mystery becomes mystery.
      const slug = chip === null ? tag.toLowerCase() : source;
      const answered = exploreAnswer(page, slug);
      await page.getByRole('button', { name: tag, exact: true }).click();
      const titles = await answered;
      await expect(nav(page).getByRole('button', { name: 'Explore' })).toHaveAttribute(
        'aria-current',
        'page',
      );
      // A tag such as an air date may match no title, so either outcome is accepted as long as the
      // page agrees with the answer.
      if (titles.length > 0) {
        await expectGrid(page, titles);
      } else {
        await expect(explorePage(page).getByText('There is no movie in this category now')).toBeVisible();
        await expectNoViolations(page);
        await shot(page, 'explore-empty');
      }
      await filterButton(page).click();
      await expect(genres(page)).toBeVisible();
      const pressed = genres(page).getByRole('button', { pressed: true });
      // An empty array passes only when no chip is pressed at all.
      await expect(pressed).toHaveText(chip === null ? [] : [chip]);

      // The tag is in the page's address: a reload explores it again.
      const again = exploreAnswer(page, slug);
      await page.reload();
      await again;
    });
  }
});

test('a failed load shows the error view, and "Tap to try again" loads again', async ({ page, request }) => {
  // Set before the page opens, because the first load may start before the tab is tapped.
  await setFault(request, 'genre', 'status500');
  await openExplore(page);
  const retry = explorePage(page).getByRole('button', { name: 'Tap to try again' });
  await expect(explorePage(page).getByText('Request data is abnormal, please try again')).toBeVisible();
  await expect(retry).toBeVisible();
  await expectNoViolations(page);
  await shot(page, 'explore-error');

  // The filter stays usable: a chip loads again, and fails again.
  await filterButton(page).click();
  const failedAgain = exploreAnswer(page, 'drama');
  await genres(page).getByRole('button', { name: 'Drama' }).click();
  // The retry button is already there from the first failure, so the second answer is awaited
  // first; otherwise the check below could pass on the old view.
  await failedAgain;
  await expect(retry).toBeVisible();

  await resetService(request);
  // The retry is expected to ask for drama again: the chosen genre outlives the failure and does
  // not fall back to all genres.
  const answered = exploreAnswer(page, 'drama');
  await retry.click();
  await expectGrid(page, await answered);
});

test('an empty answer shows that the genre has no titles', async ({ page, request }) => {
  // Unlike status500, this fault leads to the message for a genre without titles and not to the
  // error view.
  await setFault(request, 'genre', 'empty');
  await openExplore(page);
  await expect(explorePage(page).getByText('There is no movie in this category now')).toBeVisible();
  await expectNoViolations(page);
});

test('behind another tab the grid stands still; its entrance plays once it is shown', async ({ page }) => {
  const running = () => exploreAnimations(page);
  // The Explore tab is not tapped here, so this also shows that its titles are loaded while it is
  // hidden.
  const loaded = exploreAnswer(page, '');
  await page.goto('/main_page');
  await loaded;
  // Built at an idle moment behind the home tab.
  await expect(explorePage(page).locator('.data-explore-item').first()).toBeAttached();
  // A fixed pause, because polling for zero would succeed at once, before an entrance wrongly
  // started had a chance to show.
  await page.waitForTimeout(500);
  expect(await running()).toBe(0);

  await nav(page).getByRole('button', { name: 'Explore' }).click();
  await expect.poll(running).toBeGreaterThan(0);
  // Gone behind the home tab mid-entrance: the entrance holds still, it has not ended.
  await nav(page).getByRole('button', { name: 'Home' }).click();
  await expect.poll(running).toBe(0);
  // Tells a held entrance from a finished one: both have nothing running, but only the held one
  // still has paused animations.
  expect(await exploreAnimations(page, 'paused')).toBeGreaterThan(0);
  await nav(page).getByRole('button', { name: 'Explore' }).click();
  await expect.poll(running).toBe(0);
  // The first cell has to end fully opaque, which an entrance left halfway would not reach.
  await expect(grid(page).getByRole('listitem').first()).toHaveCSS('opacity', '1');
});

test('when the explore code does not arrive, only its tab fails, and recovers on a tap', async ({ page }) => {
  // Read by the route handler on each request; set to false before the retry, it lets the same
  // file through.
  let blocked = true;
  await page.route(/\/assets\/explore_page-[\w-]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/main_page');
  await nav(page).getByRole('button', { name: 'Explore' }).click();
  // Slots of tabs in the background carry the hidden attribute, so this finds the button in the
  // tab on screen.
  const retry = page
    .locator('.main-page-slot:not([hidden])')
    .getByRole('button', { name: 'Tap to try again' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  blocked = false;
  await retry.click();
  // The heading comes with the Explore page itself, so it shows that the code has arrived without
  // reloading the whole app.
  await expect(page.getByRole('heading', { name: 'Library' })).toBeVisible();
});
