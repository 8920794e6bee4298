/*
 * Drives the app's search screen in a browser against a service that can be reset, made to fail or
 * given other remote flags. The expected titles are not fixed here: they are decoded from the
 * answer the app itself received, then compared with the rows on screen. Each wait for an answer
 * therefore starts before the click, key press or navigation that sends the search, and is awaited
 * after it. Faults and flags live on the service and outlast a page, so the service is reset
 * before each test and once at the end.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { decryptedAnswer, resetService, setFault, setRemoteConfig } from './support/service';
import { expect, test } from './support/test';

interface FoundTitle {
  id: number;
  name: string;
}

/** The app's own search for `keyword`, answered. Start waiting before the step that sends it. */
const searchResponse = (page: Page, keyword: string) =>
  page.waitForResponse(
    (answer) =>
      answer.request().method() === 'PUT' && answer.request().postData() === `action=search&s=${keyword}`,
  );

/** The titles the service answered the app's search for `keyword` with, in its order. */
async function searchAnswer(page: Page, keyword: string): Promise<FoundTitle[]> {
  // An async function runs up to its first await when called, so the listener is already in place
  // when the caller gets the promise and goes on to send the search.
  const response = await searchResponse(page, keyword);
  const answer = decryptedAnswer(await response.text()) as { data: { anime_list: FoundTitle[] } };
  return answer.data.anime_list.map(({ id, name }) => ({ id, name }));
}

const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'Search keyword' });
const chips = (page: Page) => page.getByRole('list', { name: 'Recent searches' }).getByRole('button');
const rows = (page: Page) => page.getByRole('list', { name: 'Search results' }).getByRole('listitem');

/** The rows shown are the first of `titles`, in order; only those in view are built. */
async function expectRows(page: Page, titles: FoundTitle[]): Promise<void> {
  // `aria-setsize` carries the length of the whole list though few rows exist in the page. This
  // assertion retries, so it also waits for the new list before the next line, which reads the
  // names once without waiting.
  await expect(rows(page).first()).toHaveAttribute('aria-setsize', String(titles.length));
  const shown = await page.locator('.search-item .title-row__name').allTextContents();
  // With no rows shown the comparison below would be `[]` against `[]` and pass.
  expect(shown.length).toBeGreaterThan(2);
  expect(shown).toEqual(titles.slice(0, shown.length).map((title) => title.name));
}

/** Opens the search screen at its address; resolves with the titles of its first, empty-keyword search. */
async function openSearch(page: Page): Promise<FoundTitle[]> {
  const popular = searchAnswer(page, '');
  await page.goto('/search_page');
  return popular;
}

/**
 * With `answered: false` the wait still ends when the response arrives, but its body is not
 * decoded and the result is an empty list. Use it when the service is set to fail the search.
 */
async function submit(page: Page, keyword: string, { answered = true } = {}): Promise<FoundTitle[]> {
  const titles = answered ? searchAnswer(page, keyword) : searchResponse(page, keyword).then(() => []);
  await searchBox(page).fill(keyword);
  await searchBox(page).press('Enter');
  return titles;
}

/** A word of a title's name that the search finds it by. */
const wordOf = (title: FoundTitle) => title.name.split(' ')[0]!;

test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

test("the home tab's search opens on the popular list, the box taking the keys", async ({ page }) => {
  await page.goto('/main_page');
  const popular = searchAnswer(page, '');
  await page.getByRole('button', { name: 'Search' }).click();
  const titles = await popular;
  // Exactly one path segment must follow `/search_page/`, with no query after it.
  await expect(page).toHaveURL(/\/search_page\/[^/?]+$/);
  expect(titles.length).toBeGreaterThan(3);
  await expect(page.getByText('Popular Search')).toBeVisible();
  await expectRows(page, titles);
  await expect(searchBox(page)).toBeFocused();
  await expect(searchBox(page)).toHaveAttribute('enterkeyhint', 'search');
  await expect(chips(page)).toHaveCount(0);

  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/screens/search.png' });
  // The home screen stays in the document under the search screen, so its class is checked rather
  // than its absence.
  await expect(page.locator('ion-router-outlet > .ion-page:has(.home-screen)')).toHaveClass(
    /ion-page-hidden/,
  );
  expect(await accessibilityViolations(page)).toEqual([]);
});

test('submitted keywords come back as chips, newest first, when the screen opens again', async ({ page }) => {
  const popular = await openSearch(page);
  const [first, second] = [wordOf(popular[0]!), wordOf(popular[1]!)];

  const found = await submit(page, first);
  expect(found.map((title) => title.name)).toContain(popular[0]!.name);
  await expectRows(page, found);
  // A comma inside a keyword does not split it.
  await submit(page, `${second}, again`);
  await expect(page.getByText('There is no movie in this category now')).toBeVisible();
  // Not among the chips until the screen opens again.
  await expect(chips(page)).toHaveCount(0);
  await animationsSettled(page);
  expect(await accessibilityViolations(page)).toEqual([]);

  // The keyword submitted last comes first; `toHaveText` with an array checks the number of chips
  // and their order as well as their texts.
  const expected = [`${second}, again`, first];
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main_page/);
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(chips(page)).toHaveText(expected);
  await expect(searchBox(page)).toHaveValue('');
  await expect(searchBox(page)).toBeFocused();

  // Opening by address loads a new document, so the chips must come from storage here, not from
  // the memory of the running app.
  await openSearch(page);
  await expect(chips(page)).toHaveText(expected);
});

test('a keyword past 100 characters is searched and remembered as its first 100', async ({ page }) => {
  const popular = await openSearch(page);
  const word = wordOf(popular[0]!);
  // The service looks for the keyword without the spaces around it: what is cut is only spaces.
  const typed = `${word}${' '.repeat(150)}`;
  // For a word of 6 letters, `typed` has 156 characters and `sent` is the word followed by 94
  // spaces. The request body is matched exactly, so a keyword trimmed or cut at another length
  // would leave the wait below to time out.
  const sent = typed.slice(0, 100);

  const found = searchAnswer(page, sent);
  await searchBox(page).fill(typed);
  await searchBox(page).press('Enter');
  expect((await found).map((title) => title.name)).toContain(popular[0]!.name);
  await expect(page.getByText('Request data is abnormal, please try again')).toHaveCount(0);

  await openSearch(page);
  await expect(chips(page)).toHaveCount(1);
  // The chip must send the same 100 characters, which shows that the cut keyword was stored, not
  // the typed one.
  const sentAgain = searchResponse(page, sent);
  await chips(page).first().click();
  await sentAgain;
});

test('a chip searches its keyword again; the clear icon empties the box and sends nothing', async ({
  page,
}) => {
  const popular = await openSearch(page);
  const keyword = wordOf(popular[2]!);
  await submit(page, keyword);
  await openSearch(page);
  await expect(chips(page)).toHaveText([keyword]);

  const again = searchAnswer(page, keyword);
  await chips(page).first().click();
  await expect(searchBox(page)).toHaveValue(keyword);
  await expectRows(page, await again);

  // Recording starts after the chip's search was answered, so the list holds only what is sent
  // from the clearing on.
  const sent: string[] = [];
  page.on('request', (request) => sent.push(request.postData() ?? ''));
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(searchBox(page)).toHaveValue('');
  await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
  // `again` is already settled: awaiting it a second time gives the same titles, which must still
  // be on screen.
  await expectRows(page, await again);
  // The prefix also matches a search for the empty keyword, the one an emptied box might send.
  expect(sent.filter((body) => body.startsWith('action=search'))).toEqual([]);

  // The chip was not stored a second time.
  await openSearch(page);
  await expect(chips(page)).toHaveText([keyword]);
});

test('a failed search fills the page with the error; "Tap to try again" repeats it', async ({
  page,
  request,
}) => {
  const popular = await openSearch(page);
  // The opening search has to be answered and drawn before the fault is set, or it could fail in
  // place of the submitted one.
  await expectRows(page, popular);
  await setFault(request, 'search', 'status500');
  const keyword = wordOf(popular[0]!);
  await submit(page, keyword, { answered: false });
  await expect(page.getByText('Request data is abnormal, please try again')).toBeVisible();
  await expect(searchBox(page)).toHaveCount(0);
  await expect(page.getByText('Popular Search')).toHaveCount(0);
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/screens/search-error.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  // Still failing: the error stays.
  const failedAgain = searchResponse(page, keyword);
  // The button is already visible from the first failure, so only the awaited response proves that
  // the tap sent a new search.
  await page.getByRole('button', { name: 'Tap to try again' }).click();
  await failedAgain;
  await expect(page.getByRole('button', { name: 'Tap to try again' })).toBeVisible();

  await resetService(request);
  const retried = searchAnswer(page, keyword);
  await page.getByRole('button', { name: 'Tap to try again' }).click();
  await expectRows(page, await retried);
  // The box was removed with the error, so the keyword has to survive outside it to be shown
  // again.
  await expect(searchBox(page)).toHaveValue(keyword);
});

test('a failure on opening shows the error, and trying again brings the popular list', async ({
  page,
  request,
}) => {
  await setFault(request, 'search', 'badRecord');
  // `openSearch` decodes the answer, so this fault must still leave a readable `anime_list`; one
  // that does not would reject here.
  await openSearch(page);
  await expect(page.getByRole('button', { name: 'Tap to try again' })).toBeVisible();
  await resetService(request);
  const popular = searchAnswer(page, '');
  await page.getByRole('button', { name: 'Tap to try again' }).click();
  await expectRows(page, await popular);
});

test('a result opens its title, with no share link', async ({ page }) => {
  const popular = await openSearch(page);
  const found = await submit(page, wordOf(popular[1]!));
  const title = found[0]!;
  await page.locator('.search-item').first().click();
  // For id 90 the address must end in `?id=90&share_link=`, with nothing after the equals sign.
  await expect(page).toHaveURL(new RegExp(`/detail_screen/[^/?]+\\?id=${title.id}&share_link=$`));
  await expect(page.locator('.detail-screen .app-bar-cus__title')).toHaveText(title.name);
  await page.locator('.detail-screen').getByRole('button', { name: 'Back' }).click();
  await expect(searchBox(page)).toHaveValue(wordOf(popular[1]!));
});

test('with the remote flag blur on, every thumbnail is blurred', async ({ page, request }) => {
  await setRemoteConfig(request, { blur: 'TRUE' });
  await openSearch(page);
  const thumbs = page.locator('.search-item .blur-image');
  await expect(thumbs.first()).toBeVisible();
  // `evaluateAll` reads the boxes once without waiting, hence the visibility check before it.
  const flags = await thumbs.evaluateAll((boxes) => boxes.map((box) => box.dataset.blurred));
  expect(flags.length).toBeGreaterThan(2);
  // One box with another value, or with no `data-blurred` at all, adds a second member to the set
  // and fails the comparison.
  expect(new Set(flags)).toEqual(new Set(['true']));
});
