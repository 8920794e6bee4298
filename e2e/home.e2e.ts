/*
 * Runs the main page in a browser against a controllable service and compares the screen with the
 * feed that service reports. Most expectations are built by passing the feed through filtered,
 * which gives the same title-and-names form that shownRows reads from the screen. Faults and
 * failing ad units are set in the service before the page loads and stay until they are changed or
 * reset, hence the resets around the tests. Gesture tests must wait for refresherReady before
 * pulling. The last tests hold limits on element count, picture loading and font fetching.
 */
import type { Page } from '@playwright/test';
import {
  adUnits,
  dashboard,
  filtered,
  resetService,
  setFailingAdUnits,
  setFault,
  type WireCategory,
} from './support/service';
import { expect, test } from './support/test';
import { pullToRefresh, touchDrag, touchHold } from './support/touch';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/**
 * The category rows the home tab shows: title and title names, in order. A row draws only the cells near
 * the screen, so each row is brought into view and scrolled along to its end, reading every cell's place.
 */
function shownRows(page: Page): Promise<[string, string[]][]> {
  return page.locator('.home-category-block').evaluate(async (block) => {
    // The timeout set inside the frame callback resolves in a later task, so the work of that
    // frame has had its turn before reading goes on.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const rows: [string, string[]][] = [];
    for (const section of block.querySelectorAll('section.category-movie-list')) {
      const row = section.querySelector('ul')!;
      // Keyed by the cell's position in the row, so a cell seen at two scroll steps is stored
      // once.
      const names = new Map<number, string>();
      section.scrollIntoView({ block: 'center' });
      // Steps by one visible width and leaves only through the break. With a width of 400 and a
      // scroll width of 1000 it reads at 0, 400 and 800, then stops because 1200 reaches the end.
      // A row that fits on the screen is still read once.
      for (let left = 0; ; left += row.clientWidth) {
        row.scrollLeft = left;
        await frames();
        // The second wait gives cells time to appear when the first frame only delivered the
        // scroll event.
        await frames();
        for (const cell of row.querySelectorAll('li[aria-posinset]')) {
          // A cell without a name element is recorded as an empty string, so it shows up as a
          // mismatch instead of vanishing from the list.
          names.set(
            Number(cell.getAttribute('aria-posinset')),
            cell.querySelector('.movie-item__name')?.textContent ?? '',
          );
        }
        if (left + row.clientWidth >= row.scrollWidth) break;
      }
      // Callers poll this function, so the row is put back at its start for the next reading.
      row.scrollLeft = 0;
      // The map keeps the order in which cells were first met, which need not be their order in
      // the row, so the names are sorted by position.
      rows.push([
        row.getAttribute('aria-label') ?? '',
        [...names.entries()].sort(([a], [b]) => a - b).map(([, name]) => name),
      ]);
    }
    // scrollIntoView moved the page along with the rows, so it is sent back to the top. The scroll
    // is not awaited.
    void block.closest('ion-content')?.scrollToTop();
    return rows;
  });
}

/**
 * A test that accepts every title leaves the feed whole but in the form shownRows returns.
 */
const allRows = (feed: WireCategory[]) => filtered(feed, () => true);

/**
 * Returns as soon as one category row is visible. Later rows may still be missing, so tests that
 * depend on all of them wait for the count or poll the rows themselves.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/main_page');
  await expect(page.locator('.home-category-block section').first()).toBeVisible();
}

/**
 * Waits for pull-to-refresh to take a pull: the refresher joins the screen at its first idle moment, and
 * once drawn it still fetches its gesture code, so the page must also have fetched nothing for a while.
 */
async function refresherReady(page: Page) {
  await page.locator('.home-screen ion-refresher.hydrated').waitFor({ state: 'attached' });
  // Takes the latest end time among the fetched resources: if the last one ended at 2100 ms, this
  // holds once the page clock passes 2600. The 0 covers an empty list, for which Math.max would
  // give -Infinity and pass at once.
  await page.waitForFunction(() => {
    const last = Math.max(
      0,
      ...performance.getEntriesByType('resource').map((entry) => entry.startTime + entry.duration),
    );
    return performance.now() - last > 500;
  });
}

test.beforeEach(async ({ request }) => resetService(request));
// The reset before each test does not cover what the last one leaves behind, so the service is
// also reset at the end.
test.afterAll(async ({ request }) => resetService(request));

test('the home tab shows the decoded feed under the carousel', async ({ page, request }) => {
  const feed = await dashboard(request);
  await openHome(page);
  await expect.poll(() => shownRows(page)).toEqual(allRows(feed));
  const firstCategory = feed[0]!;
  await expect(page.locator('.home-carousel-slide--current .carousel-item__caption')).toHaveText(
    firstCategory.results[0]!.name,
  );
  await shot(page, 'home');
});

test('Sub, Dub and OVA show exactly the titles their flags select', async ({ page, request }) => {
  const feed = await dashboard(request);
  await openHome(page);
  // Sub takes any title whose dub is not 1, so Sub and Dub split the feed between them, while OVA
  // cuts across both. Home comes last, so the full feed must return after three filters.
  const cases: [string, (title: WireCategory['results'][number]) => boolean][] = [
    ['Sub', (title) => title.dub !== 1],
    ['Dub', (title) => title.dub === 1],
    ['OVA', (title) => title.ova === 1],
    ['Home', () => true],
  ];
  // Inside this loop, test is the predicate of the case and hides the imported test function.
  for (const [tab, test] of cases) {
    await page.getByRole('tab', { name: tab, exact: true }).click();
    await expect(page.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true');
    const expected = filtered(feed, test);
    await expect.poll(() => shownRows(page)).toEqual(expected);
    if (tab !== 'Home') await shot(page, `home-${tab.toLowerCase()}`);
  }
  // The OVA filter must drop at least one category of this catalogue.
  expect(filtered(feed, (title) => title.ova === 1).length).toBeLessThan(feed.length);
});

test('the carousel turns about every 4 seconds and the background follows', async ({ page, request }) => {
  const feed = await dashboard(request);
  const titles = feed[0]!.results;
  await openHome(page);
  const active = page.locator('.home-carousel-slide--current .carousel-item__caption');
  const background = page.locator('.home-carousel-background');
  await expect(active).toHaveText(titles[0]!.name);
  await expect(background).toHaveAttribute('data-image', titles[0]!.cover);
  const started = Date.now();
  await expect(active).toHaveText(titles[1]!.name, { timeout: 8000 });
  const turnedAfter = Date.now() - started;
  // The clock starts only after the first caption and background have been checked, so part of the
  // interval may already be gone. If 1 second of 4 has passed, about 3000 ms is measured, which
  // the lower limit of 2500 allows.
  expect(turnedAfter).toBeGreaterThan(2500);
  await expect(background).toHaveAttribute('data-image', titles[1]!.cover);
});

test('a finger swipe turns the carousel both ways and the background follows', async ({ page, request }) => {
  const titles = (await dashboard(request))[0]!.results;
  await openHome(page);
  const active = page.locator('.home-carousel-slide--current .carousel-item__caption');
  const background = page.locator('.home-carousel-background');
  const box = (await page.locator('.home-carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  // Dragging left, from 80% to 30% of the width, moves on to the second title. Positions are
  // fractions of the measured box, so they follow its size.
  await touchDrag(page, { x: box.x + box.width * 0.8, y }, { x: box.x + box.width * 0.3, y });
  await expect(active).toHaveText(titles[1]!.name);
  await expect(background).toHaveAttribute('data-image', titles[1]!.cover);
  // The first drag to the right returns from the second title to the first, and the next one wraps
  // round to the last title.
  await touchDrag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.9, y });
  await touchDrag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.9, y });
  await expect(active).toHaveText(titles.at(-1)!.name);
  await expect(background).toHaveAttribute('data-image', titles.at(-1)!.cover);
  // A swipe opens nothing: the home tab is still shown.
  await expect(page).toHaveURL(/\/main_page/);
});

test('pull-to-refresh reloads and ends on the Home view with Dub still highlighted', async ({
  page,
  request,
}) => {
  const feed = await dashboard(request);
  await openHome(page);
  await page.getByRole('tab', { name: 'Dub', exact: true }).click();
  await expect.poll(() => shownRows(page)).toEqual(filtered(feed, (title) => title.dub === 1));
  // The wait is started before the pull and awaited after it, so a request sent during the gesture
  // is not missed.
  const reload = page.waitForRequest((req) => req.method() === 'PUT' && req.url().endsWith('/lumo.php'));
  await refresherReady(page);
  await pullToRefresh(page);
  await reload;
  await expect.poll(() => shownRows(page)).toEqual(allRows(feed));
  await expect(page.getByRole('tab', { name: 'Dub', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('one pull is one reload, started when the finger lifts', async ({ page }) => {
  await openHome(page);
  await refresherReady(page);
  // The listener is added once the page has loaded, so the feed request of the opening is not
  // counted.
  const reloads: string[] = [];
  // The feed's request is the PUT without parameters (explore's titles also come by PUT, with its own).
  page.on('request', (req) => {
    if (req.method() === 'PUT' && req.url().endsWith('/lumo.php') && !req.postData()) reloads.push(req.url());
  });
  // A long, slow pull held down: nothing is sent while the finger is on the screen.
  const lift = await touchHold(page, { x: 200, y: 240 }, { x: 200, y: 700 });
  // A fixed pause is needed here: polling for an empty list would succeed at once and prove
  // nothing about the time the finger is held.
  await page.waitForTimeout(800);
  expect(reloads).toHaveLength(0);
  await lift();
  await expect.poll(() => reloads.length).toBe(1);
  // The poll stops at the first reload, so this pause gives a second one the time to appear.
  await page.waitForTimeout(800);
  expect(reloads).toHaveLength(1);
});

test('while pulling down, the refresh spinner shows and the feed stays clear of the bottom bar', async ({
  page,
}) => {
  await openHome(page);
  await refresherReady(page);
  // Hit testing follows paint order once the refresher takes pointer events (Ionic turns them off on it).
  await page.addStyleTag({ content: 'ion-refresher, ion-refresher * { pointer-events: auto !important; }' });
  // The finger stays down until lift is called, so the spinner and the bar are measured in the
  // middle of the pull.
  const lift = await touchHold(page, { x: 200, y: 260 }, { x: 200, y: 400 });
  const spinner = page.locator('.home-screen ion-refresher .fading-circle');
  const centre = (await spinner.boundingBox())!;
  const bar = (await page.locator('.bottom-navigation').boundingBox())!;
  // Probes the centre of the spinner and a point 4 pixels below the top edge of the bar.
  // elementFromPoint gives the topmost element there, and its closest ancestor tells which layer
  // is painted in front.
  const atPoints = await page.evaluate(
    ([x, y, barY]) => [
      document.elementFromPoint(x!, y!)?.closest('ion-refresher') !== null,
      document.elementFromPoint(20, barY!)?.closest('.bottom-navigation') !== null,
    ],
    [centre.x + centre.width / 2, centre.y + centre.height / 2, bar.y + 4],
  );
  expect(atPoints).toEqual([true, true]);
  await lift();
});

test('a failing feed shows the error view, and "Tap to try again" recovers once it works', async ({
  page,
  request,
}) => {
  await setFault(request, 'dashboard', 'status500');
  await page.goto('/main_page');
  await expect(page.getByText('Request data is abnormal, please try again')).toBeVisible();
  await expect(page.locator('img[src$="assets/images/error_state.png"]')).toBeVisible();
  await shot(page, 'home-error');
  // The fault is cleared while the error view is up and the page is not reloaded, so the recovery
  // has to come from the button.
  await resetService(request);
  await page.getByRole('button', { name: 'Tap to try again' }).click();
  await expect(page.locator('.home-category-block section').first()).toBeVisible();
});

test.describe('transport faults all end in the error view', () => {
  // Each fault gets a test of its own, so a failure names the fault, and the reset before each
  // test clears the one before it.
  for (const fault of ['drop', 'status201', 'notBase64', 'badPadding', 'badJson', 'notObject', 'badRecord']) {
    test(fault, async ({ page, request }) => {
      await setFault(request, 'dashboard', fault);
      await page.goto('/main_page');
      await expect(page.getByText('Request data is abnormal, please try again')).toBeVisible();
    });
  }
});

test('an empty feed shows the empty image', async ({ page, request }) => {
  await setFault(request, 'dashboard', 'empty');
  await page.goto('/main_page');
  await expect(page.locator('img[src$="assets/images/empty_state.png"]')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tap to try again' })).toBeVisible();
  await shot(page, 'home-empty');
});

test('the MREC shows under the first category and goes for good when its unit fails', async ({
  page,
  request,
}) => {
  await openHome(page);
  const mrec = page.locator(`.home-category-block [data-ad-unit="${adUnits.banner_big}"]`);
  await expect(mrec.locator('img')).toBeVisible();
  // compareDocumentPosition returns a bit mask, and the FOLLOWING bit is set when the ad comes
  // after the first section in the document. The count also requires that it be the only ad in the
  // block.
  const follows = await mrec.evaluate((ad) => {
    const block = ad.closest('.home-category-block');
    const firstSection = block?.querySelector('section.category-movie-list');
    return (
      Boolean(firstSection && firstSection.compareDocumentPosition(ad) & Node.DOCUMENT_POSITION_FOLLOWING) &&
      block?.querySelectorAll('[data-ad-unit]').length === 1
    );
  });
  expect(follows).toBe(true);
  // One "Ad" mark (the view's); a tap opens the creative's page in a new tab.
  await expect(mrec.getByText('Ad', { exact: true })).toHaveCount(1);
  // The wait for the new tab is set up together with the click, since the tab could open before a
  // later wait began.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), mrec.getByRole('link').click()]);
  await expect(tab).toHaveURL(/\/pages\/help\.html$/);
  await tab.close();

  // The unit is made to fail before the reload, so the new page meets the failure from its first
  // ad request.
  await setFailingAdUnits(request, [adUnits.banner_big!]);
  await page.reload();
  await expect(page.locator('.home-category-block section').first()).toBeVisible();
  await expect(mrec).toHaveCount(0);
  // Back to working, it stays away while this main page lives.
  await setFailingAdUnits(request, []);
  // Switching tabs gives the view a chance to bring the ad back without a reload, which would
  // start a new main page.
  await page.getByRole('tab', { name: 'Sub', exact: true }).click();
  await page.getByRole('tab', { name: 'Home', exact: true }).click();
  await expect(mrec).toHaveCount(0);
});

test('the bottom bar switches pages and each page keeps its scroll position', async ({ page, request }) => {
  const feed = await dashboard(request);
  await openHome(page);
  // Every row is drawn before scrolling, so the page is long enough to hold the position.
  await expect(page.locator('.home-category-block section')).toHaveCount(allRows(feed).length);
  const homeScroll = page.locator('.home-screen ion-content');
  await homeScroll.evaluate(
    async (content: HTMLElement & { scrollToPoint?: (x: number, y: number) => Promise<void> }) => {
      await content.scrollToPoint?.(0, 600);
    },
  );
  // ion-content scrolls an inner element, so the position is read from that one. The -1 keeps a
  // missing element distinct from a page scrolled to 0.
  const scrolled = () =>
    homeScroll.evaluate(async (content: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
      const element = await content.getScrollElement?.();
      return element?.scrollTop ?? -1;
    });
  await expect.poll(scrolled).toBe(600);

  const nav = page.getByRole('navigation', { name: 'Main' });
  await nav.getByRole('button', { name: 'Premium' }).click();
  // The selected item shows its own icon, the others theirs; each is a drawn picture (built into the code,
  // under the page's policy).
  const shownIcons = await nav
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons.map((button) =>
        [...button.querySelectorAll('img')]
          .filter((image) => image.checkVisibility({ visibilityProperty: true }))
          .map(
            (image) =>
              `${image.className.includes('--selected') ? 'selected' : 'plain'} ${image.naturalWidth}`,
          ),
      ),
    );
  // One inner list per button, holding only its visible images, so a single entry means its other
  // icon is hidden. The number is the natural width, which is 0 for a picture that failed to load.
  // Premium is the third button.
  expect(shownIcons).toEqual([['plain 24'], ['plain 24'], ['selected 24'], ['plain 24'], ['plain 24']]);
  await expect(page.getByText('Coming Soon ...').first()).toBeVisible();
  await expect(page.getByText('Premium', { exact: true }).first()).toBeVisible();
  await shot(page, 'premium');
  await nav.getByRole('button', { name: 'Together' }).click();
  await expect(page.getByText('Together', { exact: true }).first()).toBeVisible();
  await nav.getByRole('button', { name: 'Home' }).click();
  await expect(nav.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
  await expect.poll(scrolled).toBe(600);
});

test('the first view, with the whole feed built, stays within 800 elements', async ({ page, request }) => {
  const feed = await dashboard(request);
  await openHome(page);
  // The rows follow the carousel in a deferred render: count once all of them are in.
  await expect(page.locator('.home-category-block section.category-movie-list')).toHaveCount(feed.length);
  // Resolves at the first idle moment, or after 2 seconds if the page never becomes idle, so work
  // still queued after the rows is counted too.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
  const elements = await page.evaluate(() => {
    // querySelectorAll does not enter shadow roots, so each one found is counted by recursion. A
    // host whose shadow root holds 3 plain elements adds 4 to the total.
    const count = (root: Document | ShadowRoot): number =>
      [...root.querySelectorAll('*')].reduce(
        (total, element) => total + 1 + (element.shadowRoot ? count(element.shadowRoot) : 0),
        0,
      );
    return count(document);
  });
  expect(elements).toBeLessThanOrEqual(800);
});

test('once the first picture of the carousel is in, the last row has its pictures without a scroll', async ({
  page,
}) => {
  await openHome(page);
  const rows = page.locator('.home-category-block section.category-movie-list');
  // The picture of the current slide is awaited first, because the pictures further down are
  // expected only after it.
  await expect(page.locator('.home-carousel-slide--current .blur-image')).toHaveAttribute(
    'data-status',
    'loaded',
  );
  await expect(rows.last().locator('.blur-image').first()).toHaveAttribute('data-status', 'loaded');
  // Measures from the bottom of the window to the top of the row: a row at 2400 in a window 800
  // high gives 1600. Nothing in this test scrolls, so the distance is the one at which its picture
  // loaded.
  const below = await rows.last().evaluate((row) => row.getBoundingClientRect().top - innerHeight);
  // Far enough below the screen that a picture waiting to come near would not have loaded.
  expect(below).toBeGreaterThan(1500);
});

test('the app font is asked for with the page, fetched once, and sets the first view', async ({ page }) => {
  await openHome(page);
  // This value is compared with a bare pathname below, so the link must give the font as a path
  // from the root, without host or query.
  const preloaded = await page.locator('link[rel="preload"][as="font"]').getAttribute('href');
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.woff2'))
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        by: (entry as PerformanceResourceTiming).initiatorType,
      })),
  );
  // A preload the style sheet's request does not match would leave the font fetched a second time.
  expect(fetched).toEqual([{ path: preloaded, by: 'link' }]);
  // The check is false while a matching declared face is not yet loaded, so true here means the
  // text need not wait for the font.
  expect(await page.evaluate(() => document.fonts.check('16px "Roboto Mono Variable"'))).toBe(true);
});
