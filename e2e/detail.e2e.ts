/*
 * Takes the title page through a browser: the ways into it, its episode pages and list, its
 * buttons, and what it shows when an answer fails, is late or its code does not arrive. Most tests
 * open a title by its address with `openTitle`, which returns once the episodes heading is
 * visible; those about failing or slow loads go there themselves, since that heading is what they
 * have to wait for. Faults and remote config are state on the service, shared by the tests, so the
 * setup resets them before each one. Listeners for answers are set up before the step that causes
 * the request.
 */
import type { Locator, Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { dashboard, resetService, setFault, setRemoteConfig, type WireTitle } from './support/service';
import { expect, test } from './support/test';

/** Seeded titles of the demo catalogue with fixed ids. */
const titles = { noEpisodes: 85, episodes50: 86, episodes250: 90, notPlayable: 92 } as const;

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });
const appBarTitle = (page: Page) => page.locator('.detail-screen .app-bar-cus__title');
const tiles = (page: Page) => page.locator('.detail-screen .episode-widget');
const pageChips = (page: Page) => page.getByRole('group', { name: 'Episode pages' }).getByRole('button');

async function openTitle(page: Page, id: number): Promise<void> {
  // The share link is made up from the id, and the Share test expects this same link in the copied
  // text. It is encoded so that it stays one value of the query.
  await page.goto(`/detail_screen?id=${id}&share_link=${encodeURIComponent(`https://lumo.example/${id}`)}`);
  await expect(page.getByText('Select the episode')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The interstitial would cover the page: switched off except where it is the subject.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test.describe('from the home tab', () => {
  test('a tap on the carousel or on a row opens that title', async ({ page, request }) => {
    const feed = await dashboard(request);
    const rowTitle = feed[1]!.results[0]!;
    const carouselTile = (page: Page) => page.locator('.home-carousel-slide--current .carousel-item');
    // Matched on the whole name, so a title whose name merely contains this one is not taken. The
    // same title could still stand in two rows, hence `first()` at the tap.
    const rowTile = (page: Page) =>
      page
        .locator('.home-category-block .movie-item')
        .filter({ has: page.locator('.movie-item__name').getByText(rowTitle.name, { exact: true }) });
    const cases: [(page: Page) => Locator, WireTitle][] = [
      [carouselTile, feed[0]!.results[0]!],
      [rowTile, rowTitle],
    ];
    for (const [tile, { id, name }] of cases) {
      await page.goto('/main_page');
      await tile(page).first().click();
      // The & after the id closes it, so id 9 would not pass for 90. In a template string the
      // backslash is doubled to reach the pattern as a literal question mark.
      await expect(page).toHaveURL(new RegExp(`/detail_screen/[^/?]+\\?id=${id}&share_link=`));
      await expect(appBarTitle(page)).toHaveText(name);
      await expect(page.locator('.movie-detail__name')).toHaveText(name);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.locator('.home-category-block')).toBeVisible();
    }
  });

  test('the interstitial shows once the title has loaded', async ({ page, request }) => {
    // Undoes the setup's remote config, which had switched the interstitial off.
    await resetService(request);
    const feed = await dashboard(request);
    await page.goto('/main_page');
    await page.locator('.home-carousel-slide--current .carousel-item').click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    // Visible here means drawn, not uncovered: the check holds while the dialog still lies over
    // the page, and shows that the title has loaded beneath it.
    await expect(page.getByText('Select the episode')).toBeVisible();
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(appBarTitle(page)).toHaveText(feed[0]!.results[0]!.name);
  });
});

test('250 episodes: three page chips, newest first, and switching pages', async ({ page }) => {
  await openTitle(page, titles.episodes250);
  await expect(pageChips(page)).toHaveText(['250-201', '200-101', '100-1']);
  await expect(pageChips(page).first()).toHaveAttribute('aria-pressed', 'true');
  // The first page runs past the range on its chip: from 250 down to 150 is 250 - 150 + 1 = 101
  // tiles. The second runs from 200 to 101, 100 tiles, so episodes 200 to 150 are on both.
  await expect(tiles(page)).toHaveCount(101);
  await expect(tiles(page).first()).toHaveText('Episode 250');
  await expect(tiles(page).last()).toHaveText('Episode 150');

  await page.getByRole('button', { name: '200-101', exact: true }).click();
  await expect(page.getByRole('button', { name: '200-101', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(pageChips(page).first()).toHaveAttribute('aria-pressed', 'false');
  await expect(tiles(page)).toHaveCount(100);
  await expect(tiles(page).first()).toHaveText('Episode 200');
  await expect(tiles(page).last()).toHaveText('Episode 101');

  await page.getByRole('button', { name: 'Episode list' }).click();
  const list = page.getByRole('dialog', { name: 'Brisenvale Night Market' });
  // The dialog lists the chosen page, 200 to 101, not all 250 episodes.
  await expect(list.getByRole('listitem')).toHaveCount(100);
  await expect(list.getByRole('listitem').first()).toHaveText('Episode 200');
  await shot(page, 'detail-episode-list');
  await list.getByRole('button', { name: 'Close' }).click();
  await expect(list).toBeHidden();
  await shot(page, 'detail-250');
});

test('a reload of the detail address shows the same title, and back leads home', async ({ page }) => {
  await openTitle(page, titles.episodes250);
  const name = await appBarTitle(page).textContent();
  await page.reload();
  await expect(page.getByText('Select the episode')).toBeVisible();
  await expect(appBarTitle(page)).toHaveText(name!);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main_page/);
  await expect(page.locator('.home-category-block')).toBeVisible();
});

test('a genre chip opens the main page on that category alone', async ({ page }) => {
  await openTitle(page, titles.episodes250);
  await page.locator('.movie-detail__chips').getByRole('button', { name: 'Fantasy' }).click();
  await expect(page).toHaveURL(/\/main_page\/[^/?]+\?category=fantasy&key=1$/);
  await expect(page.locator('.detail-screen')).toHaveCount(0);
});

test('a signed-out My List asks to log in; Share copies the title where there is no share sheet', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openTitle(page, titles.episodes250);
  await page.getByRole('button', { name: 'My List' }).click();
  await expect(page.getByRole('status')).toHaveText('You must log in first.');
  await expect(page.getByRole('button', { name: 'My List' })).toHaveAttribute('aria-pressed', 'false');
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  // Ends the test here as skipped where a share sheet exists, because Share would then not copy.
  // The My List checks stand above it, so a failure there is still reported in such a browser.
  test.skip(hasShareSheet, 'this browser has a share sheet');
  await page.getByRole('button', { name: 'Share' }).click();
  await expect(page.getByRole('status')).toHaveText('Copied to the clipboard');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `Brisenvale Night Market\nWatch it at https://lumo.example/${titles.episodes250}`,
  );
});

for (const fault of ['status500', 'badRecord'] as const) {
  test(`with the title operation failing (${fault}) the page ends on a retry that shows the title once it is lifted, and back still works`, async ({
    page,
    request,
  }) => {
    await page.goto('/main_page');
    await expect(page.locator('.home-category-block')).toBeVisible();
    await setFault(request, 'movie', fault);
    // This operation is named in the request's address, unlike the bookmark list's, which is found
    // in the body.
    const answered = page.waitForResponse((response) => response.url().includes('action=movie'));
    await page.locator('.home-carousel-slide--current .carousel-item').click();
    await answered;
    const retry = page.locator('.detail-screen').getByRole('button', { name: 'Tap to try again' });
    await expect(retry).toBeVisible();
    await expect(page.locator('.detail-screen .wave-spinner')).toHaveCount(0);
    await expect(page.getByText('Select the episode')).toHaveCount(0);
    // Checked once the page transition is over and the main page beneath is hidden.
    await expect(page.locator('ion-router-outlet > .ion-page:has(.home-screen)')).toHaveClass(
      /ion-page-hidden/,
    );
    expect(await accessibilityViolations(page)).toEqual([]);

    // Still failing, the retry asks again and comes back to itself.
    const askedAgain = page.waitForResponse((response) => response.url().includes('action=movie'));
    await retry.click();
    await askedAgain;
    // The button may still be there from the first failure, so its being visible proves little
    // alone; the second answer awaited above shows that the tap did ask again.
    await expect(retry).toBeVisible();

    // Lifts this one fault. A full reset would also bring back the interstitial, which would cover
    // the page.
    await setFault(request, 'movie', null);
    await retry.click();
    await expect(page.getByText('Select the episode')).toBeVisible();
    await expect(retry).toHaveCount(0);
    await expect(tiles(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.home-category-block')).toBeVisible();
    await expect(page.locator('.detail-screen')).toHaveCount(0);
  });
}

test('a title that is slow to come keeps its loading indicator until it is shown', async ({
  page,
  request,
}) => {
  await setFault(request, 'movie', 'slow');
  await page.goto(`/detail_screen?id=${titles.episodes250}&share_link=x`);
  await expect(page.locator('.detail-screen .wave-spinner')).toBeVisible();
  // The service holds the answer back for a few seconds, so this wait is given more room.
  await expect(page.getByText('Select the episode')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Tap to try again' })).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(101);
});

test('the title page and its episode list pass axe', async ({ page }) => {
  await openTitle(page, titles.episodes250);
  // Tapped signed out to bring up the notice, so axe checks the page with the notice on it.
  await page.getByRole('button', { name: 'My List' }).click();
  await expect(page.getByRole('status')).toHaveText('You must log in first.');
  expect(await accessibilityViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Episode list' }).click();
  await expect(page.getByRole('dialog', { name: 'Brisenvale Night Market' })).toBeVisible();
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('when the page code does not arrive, the page offers to try again and then shows the title', async ({
  page,
}) => {
  let blocked = true;
  // `blocked` is read anew for each request, so setting it to false later lets the same file
  // through without removing the route. The abort looks like a lost connection, not an error
  // status. The pattern leaves room for the changing part of the built file's name.
  await page.route(/\/assets\/detail_route_module-[\w-]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  // `openTitle` would not do here: it waits for a heading that cannot come while the code is
  // blocked.
  await page.goto(`/detail_screen?id=${titles.episodes250}&share_link=x`);
  const retry = page.getByRole('button', { name: 'Tap to try again' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  blocked = false;
  await retry.click();
  await expect(page.getByText('Select the episode')).toBeVisible();
  await expect(tiles(page)).toHaveCount(101);
});

test.describe('a tap that cannot play', () => {
  // Each case holds a name, a title id, what to tap and the notice expected. The target is a
  // function because the cases are built as the file loads, before a test has its page.
  const cases: [string, number, (page: Page) => Locator, string][] = [
    [
      'an episode of a title that is not playable',
      titles.notPlayable,
      (page) => tiles(page).first(),
      'This title cannot be played yet',
    ],
    [
      'the play button of a title without episodes',
      titles.noEpisodes,
      (page) => page.getByRole('button', { name: 'Play the first episode' }),
      'There are no episodes to play yet',
    ],
  ];
  for (const [what, id, target, notice] of cases) {
    test(`on ${what} says why and stays on the title`, async ({ page }) => {
      await openTitle(page, id);
      await target(page).click();
      await expect(page.getByRole('status')).toHaveText(notice);
      // Holds with or without a path segment after the screen's name, as the query may follow
      // either.
      await expect(page).toHaveURL(new RegExp(`/detail_screen[^?]*\\?id=${id}&`));
      await expect(page.locator('.episode-watcher')).toHaveCount(0);
      // It goes by itself, leaving the page as it was.
      await expect(page.getByRole('status')).toHaveText('', { timeout: 6_000 });
    });
  }
});

test.describe('the newest episode is made ready before the tap', () => {
  // Has to be called before the page is opened, as earlier requests are not seen. The array
  // returned keeps filling while the page runs, so its length is to be read at the end.
  const linkRequests = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('action=load_link')) sent.push(new URL(request.url()).search);
    });
    return sent;
  };
  /** Once the page's idle queue has had its turn: half a second of quiet, then an idle moment. */
  const quietMomentPassed = (page: Page) =>
    page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 800)));
  const playing = (page: Page) =>
    expect
      .poll(() =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('.episode-watcher video');
          // `paused` turns false as soon as play is asked for, even with nothing loaded; a time
          // above 0 shows that the video really moved.
          return video !== null && !video.paused && video.currentTime > 0;
        }),
      )
      .toBe(true);

  test('its player link is fetched at a quiet moment, and the tap plays without asking again', async ({
    page,
  }) => {
    const sent = linkRequests(page);
    const warmed = page.waitForResponse((response) => response.url().includes('action=load_link'));
    await openTitle(page, titles.episodes50);
    expect((await warmed).ok()).toBe(true);
    await expect(tiles(page).first()).toHaveText('Episode 50');
    await tiles(page).first().click();
    await playing(page);
    // The one request is the early one awaited above; a second would mean that the tap had asked
    // again.
    expect(sent).toHaveLength(1);
  });

  test('nothing is fetched ahead for a viewer saving data', async ({ page }) => {
    // Runs before the page's own scripts, so the app finds data saving on from its first look.
    // Defined on the prototype, it also serves a browser that has no `connection`.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) }),
    );
    const sent = linkRequests(page);
    await openTitle(page, titles.episodes50);
    // The 800 ms outlast the half second of quiet, so a link fetched ahead would have been asked
    // for by now. Without this wait the empty list would prove nothing.
    await quietMomentPassed(page);
    expect(sent).toEqual([]);
    await tiles(page).first().click();
    await playing(page);
    // With nothing made ready, the tap itself asks for the link, once.
    expect(sent).toHaveLength(1);
  });
});
