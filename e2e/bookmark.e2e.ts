/*
 * Takes the bookmark page through a browser: a newly saved title, an empty list, a signed-out
 * viewer, a failing list and the way back. Expected rows are read from the service's dashboard and
 * compared with what the page draws. The demo account's list lives on the service and outlasts a
 * test, so setup and cleanup keep it at 86 and 91 saved, 90 not. Changes and faults go straight to
 * the service, and the page meets them on its next load or retry.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { demoToken } from '../server/accounts/demo_account';
import { accessibilityViolations } from './support/accessibility';
import { dashboard, resetService, setFault, setRemoteConfig, type WireTitle } from './support/service';
import { signInDemoAccount } from './support/sign_in';
import { expect, test } from './support/test';

/** Titles of the demo catalogue with fixed ids: the demo account has saved two, not the third. */
const saved = { episodes50: 86, episodes1500: 91 } as const;
const unsaved = 90;

/** What the rows show of a title, as the dashboard sends it too. */
interface ListedTitle extends WireTitle {
  thumb: string;
  genre: string;
  share_url: string;
}

/**
 * Flattens the dashboard's categories and takes the first title with the id. A missing id throws
 * here with its number, rather than failing later on an undefined field.
 */
async function catalogueTitle(request: APIRequestContext, id: number): Promise<ListedTitle> {
  const titles = (await dashboard(request)).flatMap((category) => category.results);
  const title = titles.find((candidate) => candidate.id === id);
  if (!title) throw new Error(`title ${id} is not on the dashboard`);
  return title as ListedTitle;
}

const rows = (page: Page) => page.locator('.bookmark-item');
const rowNames = (page: Page) => page.locator('.bookmark-item .title-row__name').allTextContents();
const errorText = 'Request data is abnormal, please try again';
const signedOutText = 'You must log in first.';
/**
 * A request without a body has null post data; comparing with true turns the resulting undefined
 * into a plain false.
 */
const asksForList = (request: Request) => request.postData()?.includes('action=list_bookmark') === true;

/** The screen's animations are done: axe reads colours as drawn, and a fading row is not yet. */
async function settled(page: Page): Promise<void> {
  // Polled until a look finds none running. Finished and paused animations are not counted; one
  // that runs for ever would hold this until the poll times out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

/** The demo account's list changed straight on the service, as another device of the viewer would. */
async function setSaved(request: APIRequestContext, id: number, on: boolean): Promise<void> {
  const params = { action: 'bookmark', movie_id: id, option: 'update', type: on ? 'add' : 'remove' };
  // Carries the demo account's token itself, so it works before the page has signed in, as in the
  // setup below.
  const answer = await request.get('/lumo.php', {
    params: { ...params, show: 1, debug: 123, token: demoToken },
  });
  expect(answer.ok()).toBe(true);
}

test.beforeEach(async ({ request }) => {
  // Comes first, as a reset would undo the remote config set below.
  await resetService(request);
  // The demo account's list as seeded, whatever an earlier test left.
  await setSaved(request, unsaved, false);
  // The interstitial of the title page would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test('a title saved on its page is listed first, with its cover, and opens its page again', async ({
  page,
  request,
}) => {
  const title = await catalogueTitle(request, unsaved);
  // Promise.all keeps the order of the ids, not of the answers: 91 then 86, the order the rows are
  // expected in.
  const older = await Promise.all(
    [saved.episodes1500, saved.episodes50].map((id) => catalogueTitle(request, id)),
  );
  await signInDemoAccount(page);

  // The share link is an address itself; encoded, a ? or & of its own cannot break up this query.
  await page.goto(`/detail_screen?id=${title.id}&share_link=${encodeURIComponent(title.share_url)}`);
  const myList = page.getByRole('button', { name: 'My List' });
  // Proves the title starts unsaved, so the pressed state below comes from this click.
  await expect(myList).toHaveAttribute('aria-pressed', 'false');
  await myList.click();
  await expect(myList).toHaveAttribute('aria-pressed', 'true');

  await page.goto('/bookmark_page');
  await expect(page.getByRole('heading', { name: 'Bookmark' })).toBeVisible();
  // allTextContents reads the rows as they are, without waiting, so it is polled until the list
  // has come. The new title stands above the two older ones.
  await expect.poll(() => rowNames(page)).toEqual([title.name, ...older.map((item) => item.name)]);
  const first = rows(page).first();
  await expect(first.locator('.title-row__genre')).toHaveText(title.genre);
  await expect(first.locator('.title-row__date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  const picture = first.locator('.title-row__thumb img');
  await expect(picture).toHaveAttribute('src', title.cover);
  // Were the two pictures the same, the check above could not tell which one the row shows.
  expect(title.cover).not.toBe(title.thumb);
  const box = await first.locator('.title-row__thumb').boundingBox();
  // With one decimal, toBeCloseTo allows less than 0.05 px either way; a thumb without a box gives
  // undefined and fails.
  expect(box?.width).toBeCloseTo(120, 1);
  expect(box?.height).toBeCloseTo(160, 1);

  await settled(page);
  await page.screenshot({ path: 'test-results/screens/bookmark.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  await first.click();
  await expect(page).toHaveURL(/\/detail_screen\/[^/?]+\?/);
  const address = new URL(page.url()).searchParams;
  expect([address.get('id'), address.get('share_link')]).toEqual([String(title.id), title.share_url]);
  await expect(page.locator('.movie-detail__name')).toHaveText(title.name);
  await expect(page.getByRole('button', { name: 'My List' })).toHaveAttribute('aria-pressed', 'true');
  // Looked up inside the title page, since the bookmark page has a Back button of its own.
  await page.locator('.detail-screen').getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.detail-screen')).toHaveCount(0);
  await expect.poll(() => rowNames(page)).toEqual([title.name, ...older.map((item) => item.name)]);
});

test('an empty list leaves the page below the app bar empty', async ({ page, request }) => {
  await signInDemoAccount(page);
  const ids = [saved.episodes50, saved.episodes1500];
  for (const id of ids) await setSaved(request, id, false);
  try {
    // Listening starts before the navigation, or a quick answer could be missed. The answer is
    // awaited because an area found empty before it would prove nothing.
    const answered = page.waitForResponse((response) => asksForList(response.request()));
    await page.goto('/bookmark_page');
    await answered;
    await expect(page.getByRole('heading', { name: 'Bookmark' })).toBeVisible();
    await expect(page.locator('.bookmark-area')).toBeVisible();
    await expect(page.locator('.bookmark-area')).toBeEmpty();
    await expect(page.getByText(errorText)).toHaveCount(0);
  } finally {
    // Runs even when a check fails, as the setup does not save these two again. 86 goes first and
    // 91 second: the latest saved is listed first, so 91 ends on top, as the first test expects.
    for (const id of ids) await setSaved(request, id, true);
  }
});

test('signed out, the page asks to log in under its app bar, offering no retry that cannot succeed', async ({
  page,
}) => {
  const answered = page.waitForResponse((response) => asksForList(response.request()));
  await page.goto('/bookmark_page');
  await answered;
  await expect(page.getByText(signedOutText)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Bookmark' })).toBeVisible();
  await expect(page.getByText(errorText)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tap to try again' })).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/screens/bookmark_signed_out.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  await page.getByRole('button', { name: 'Log In/ Sign Up' }).click();
  await expect(page).toHaveURL(/\/login_screen\/\w+$/);
  await expect(page.getByRole('heading', { name: 'Login to unlock more exciting content' })).toBeVisible();
});

for (const fault of ['status500', 'badRecord'] as const) {
  test(`with the list failing (${fault}) "Tap to try again" shows the list once the service answers`, async ({
    page,
    request,
  }) => {
    await signInDemoAccount(page);
    await setFault(request, 'list_bookmark', fault);
    await page.goto('/bookmark_page');
    const retry = page.getByRole('button', { name: 'Tap to try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByText(errorText)).toBeVisible();

    // Lifts the fault on the service; the open page is not reloaded, so the rows below come from
    // the retry.
    await resetService(request);
    await retry.click();
    // The two seeded titles, 86 and 91; the setup has taken 90 off.
    await expect(rows(page)).toHaveCount(2);
    await expect(page.getByText(errorText)).toHaveCount(0);
  });
}

test('its back button closes the page; opened by its address, the main page is what is left', async ({
  page,
}) => {
  await page.goto('/bookmark_page');
  await expect(page.getByText(signedOutText)).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main_page\/\w+$/);
  await expect(page.getByRole('heading', { name: 'Bookmark' })).toHaveCount(0);
  await expect(page.locator('.home-category-block')).toBeVisible();
});
