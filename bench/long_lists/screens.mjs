// The two screens of the long-list figures, each opened on a fresh page and timed to its first render,
// with what names its list (for the listitems' `aria-setsize`) and what the scroll gesture points at.
import { timedTap } from '../timed_tap.mjs';
import { watchFirstDrawn } from './first_drawn.mjs';

const WAIT_MS = 60_000;
/** How long a screen is left for the work it queues for idle moments before it is measured further. */
export const SETTLE_MS = 1000;
const EXPLORE_CELL = '.explore-page .data-explore-item';

/** Waits for `locator`'s first element to be `state`; the failure says `what` happened instead. */
async function appeared(locator, what, state = 'visible') {
  try {
    await locator.first().waitFor({ state, timeout: WAIT_MS });
  } catch {
    throw new Error(`${what} within ${WAIT_MS / 1000} s`);
  }
}

/**
 * The Explore tab of the main page. Its list (`action=genre&genre_slug=`: every title, newest first) is
 * loaded and its page built in the background once the home feed has settled, as the app does for the
 * pages of the bottom bar; once that is done and a moment has passed, the first render is a tap on
 * Explore to the end of the frame that shows the grid's first cell.
 */
export const EXPLORE = {
  name: 'Explore grid',
  list: 'Titles',
  scrolled: '.explore-page .explore-grid',
  firstRender: 'tap on Explore, its list loaded in the background, to the frame showing its first cells',
  async open(page, url, { index, count }) {
    await page.goto(`${url}/main_page`, { waitUntil: 'commit' });
    await appeared(page.locator('.category-movie-list'), 'the home feed was not shown');
    const firstCell = page.locator(EXPLORE_CELL).first();
    await appeared(firstCell, 'the explore grid was not built', 'attached');
    if (await firstCell.evaluate((cell) => cell.checkVisibility()))
      throw new Error('the explore grid is on screen before the tap');
    await page.waitForTimeout(SETTLE_MS);
    const explore = page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Explore' });
    const change = {
      tapped: '.bottom-navigation__item',
      shown: EXPLORE_CELL,
      what: 'the explore grid was not shown',
    };
    return (await timedTap(page, explore, change, index, count)).sinceTap;
  },
};

/**
 * The search page opened by its address; its first list is the most viewed titles (`action=search&s=`).
 * The first render is the navigation's start to the end of the frame that draws the first result row.
 */
export const SEARCH = {
  name: 'Search list',
  list: 'Search results',
  scrolled: '.search-page .search-results',
  firstRender: 'navigation to /search_page to the frame drawing its first row',
  async open(page, url) {
    await page.addInitScript(watchFirstDrawn, { selector: '.search-page .search-item', timeoutMs: WAIT_MS });
    await page.goto(`${url}/search_page`, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.benchFirstDrawn !== undefined);
    return page.evaluate(() => window.benchFirstDrawn);
  },
};
