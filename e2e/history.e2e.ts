/*
 * Opens the watched-history page in a browser and checks what is drawn: order and dates, the empty
 * text, navigation, how many rows are built, and recovery when a script fails to load. Tests that
 * need viewings write them with seedHistory before the page opens, then poll shownRows until the
 * drawn rows match. settled comes before the steps that depend on finished drawing, such as the
 * accessibility scan. The service is reset before each test.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { seedHistory, type Viewing } from './support/device_history';
import { dashboard, resetService } from './support/service';
import { expect, test } from './support/test';

/** The rows as the screen shows them, top first: title, episode and date texts. */
async function shownRows(page: Page): Promise<string[][]> {
  const rows = page.locator('.history-item');
  // All positions are measured in one call inside the page, so they belong to the same moment even
  // if the list is still moving.
  const boxes = await rows.evaluateAll((buttons) =>
    buttons.map((button) => ({
      top: button.getBoundingClientRect().top,
      texts: [...button.querySelectorAll('.history-item__text > span')].map((span) => span.textContent ?? ''),
    })),
  );
  // Sorting by measured position makes index 0 the highest row and at(-1) the lowest, whatever the
  // document order. The long-history test reads the two ends this way.
  return boxes.sort((a, b) => a.top - b.top).map((row) => row.texts);
}

/** The screen's animations are done: axe reads colours as drawn, and a fading row is not yet. */
async function settled(page: Page): Promise<void> {
  // Paused and finished animations do not count. An animation that never stops running would make
  // this time out.
  await expect
    .poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length))
    .toBe(0);
}

test.beforeEach(async ({ request }) => resetService(request));

test('lists the viewings with their dates, newest at the top, and keeps them over a reload', async ({
  page,
  request,
}) => {
  // The first category must hold at least three titles, because title(0) to title(2) are read from
  // it.
  const titles = (await dashboard(request))[0]!.results;
  const title = (index: number) => ({
    movieName: titles[index]!.name,
    movieCover: titles[index]!.cover,
    movieId: String(titles[index]!.id),
  });
  // Written in another order than they were watched.
  await seedHistory(page, [
    { episodeId: 501, name: 'Episode 2', ...title(0), local: [2023, 1, 5, 7, 8, 9] },
    { episodeId: 733, name: 'Episode 7', ...title(1), local: [2024, 11, 30, 23, 59, 0] },
    { episodeId: 212, name: 'Episode 1', ...title(2), local: [2022, 12, 31, 23, 59, 0] },
  ]);
  // Month numbers in the seeds count from 1 and each part is padded: [2023, 1, 5, 7, 8, 9] must
  // read 2023-01-05 07:08:09. The 2024 viewing was written second yet comes first.
  const expected = [
    [title(1).movieName, 'Episode 7', '2024-11-30 23:59:00'],
    [title(0).movieName, 'Episode 2', '2023-01-05 07:08:09'],
    [title(2).movieName, 'Episode 1', '2022-12-31 23:59:00'],
  ];

  await page.goto('/main_page/history');
  await expect(page.getByRole('heading', { name: 'Watched History' })).toBeVisible();
  await expect.poll(() => shownRows(page)).toEqual(expected);
  // Laid out from the bottom: the oldest viewing is the row at the foot of the screen.
  const viewport = page.viewportSize()!;
  const lowest = await page.locator('.history-item').last().boundingBox();
  expect(viewport.height - (lowest!.y + lowest!.height)).toBeLessThan(40);

  await settled(page);
  await page.screenshot({ path: 'test-results/screens/history.png' });
  expect(await accessibilityViolations(page)).toEqual([]);

  // A reload drops everything the page held in memory, so the rows must be built again from
  // scratch.
  await page.reload();
  await expect.poll(() => shownRows(page)).toEqual(expected);
});

test('an empty history shows only the app bar and the line saying so', async ({ page }) => {
  await page.goto('/main_page/history');
  await expect(page.getByText("You haven't watched any movie yet.")).toBeVisible();
  await expect(page.locator('.history-item')).toHaveCount(0);
  await settled(page);
  expect(await accessibilityViolations(page)).toEqual([]);
});

test("the home tab's Clock button opens the history, and its back arrow returns", async ({ page }) => {
  await page.goto('/main_page');
  await expect(page.locator('.home-category-block section').first()).toBeVisible();
  await page.getByRole('button', { name: 'Clock' }).click();
  await expect(page.getByRole('heading', { name: 'Watched History' })).toBeVisible();
  // Opened from the button, the address carries one more segment after history, unlike the bare
  // path the other tests load directly.
  await expect(page).toHaveURL(/\/main_page\/history\/\w+$/);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/main_page$/);
  await expect(page.getByRole('heading', { name: 'Watched History' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Clock' })).toBeVisible();
});

test('a long history builds only the rows in view, opening on the oldest, the newest at the top end', async ({
  page,
}) => {
  // The dates rise with the index and stay valid: index 27 is January 28, index 28 is February 1
  // and index 39 is February 12. So Episode 1 is the oldest and Episode 40 the newest.
  const viewings = Array.from({ length: 40 }, (_, index): Viewing => ({
    episodeId: 100 + index,
    name: `Episode ${index + 1}`,
    movieName: `Title ${index + 1}`,
    movieCover: '',
    movieId: String(index % 4),
    local: [2024, 1 + Math.floor(index / 28), 1 + (index % 28), 9, 0, 0],
  }));
  await seedHistory(page, viewings);
  await page.goto('/main_page/history');
  await expect.poll(async () => (await shownRows(page)).at(-1)?.[1]).toBe('Episode 1');
  // The exact match matters: a loose search for Episode 1 would also find Episode 10 to Episode
  // 19.
  const row = (name: string) =>
    page.locator('.history-item').filter({ has: page.getByText(name, { exact: true }) });
  await settled(page);
  const oldest = await row('Episode 1').boundingBox();
  expect(oldest!.y + oldest!.height).toBeLessThan(page.viewportSize()!.height + 1);
  expect(await page.locator('.history-item').count()).toBeLessThan(15);

  await page.locator('ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToTop(0));
  await expect.poll(async () => (await shownRows(page))[0]?.[1]).toBe('Episode 40');
  const top = await row('Episode 40').boundingBox();
  expect(top!.y).toBeGreaterThan(56);
  expect(await page.locator('.history-item').count()).toBeLessThan(15);
});

test('when the page code does not arrive, the page offers to try again and then shows the list', async ({
  page,
}) => {
  // The handler reads this flag at each request, so setting it to false lets the next try through
  // without touching the route. The route itself must be in place before the page is opened.
  let blocked = true;
  await page.route(/\/assets\/history_route_module-[\w-]+\.js$/, (route) =>
    blocked ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/main_page/history');
  const retry = page.getByRole('button', { name: 'Tap to try again' });
  await expect(retry).toBeVisible({ timeout: 15_000 });
  blocked = false;
  await retry.click();
  await expect(page.getByText("You haven't watched any movie yet.")).toBeVisible();
});
