/*
 * Runs axe over a table of screens, one test for each row. A row says whether the demo account
 * signs in first and how to open the screen, and its `open` resolves only once something on that
 * screen is there to check. The service is reset before each test, then come the sign-in, the
 * opening and the end of the animations, in that order.
 */
import type { Page } from '@playwright/test';
import { accessibilityViolations } from './support/accessibility';
import { animationsSettled } from './support/animations';
import { resetService } from './support/service';
import { signInDemoAccount } from './support/sign_in';
import { expect, test } from './support/test';

/** Opens a tab of the main page from the bottom bar and waits for `shown` on it. */
const mainPageTab = (tab: string, shown: (page: Page) => Promise<void>) => async (page: Page) => {
  await page.goto('/main_page');
  // Waits for Home's content even when another tab is wanted, so that the bar is clicked on a page
  // that has loaded.
  await page.locator('.home-category-block section').first().waitFor();
  if (tab !== 'Home') {
    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: tab, exact: true })
      .click();
  }
  await shown(page);
};

/**
 * The filter comes before `first()`: the same text may also stand in a hidden element, which would
 * otherwise be picked and never become visible.
 */
const visibleText = (text: string) => (page: Page) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();

/** Every screen of the main page and the title lists, as a viewer first sees it. */
const screens: [string, { signedIn: boolean; open(page: Page): Promise<void> }][] = [
  ['the Home tab', { signedIn: false, open: mainPageTab('Home', visibleText('Home')) }],
  [
    'the Explore tab',
    {
      signedIn: false,
      open: mainPageTab('Explore', (page) =>
        page.locator('.explore-page .windowed-list li').first().waitFor(),
      ),
    },
  ],
  ['the Premium tab', { signedIn: false, open: mainPageTab('Premium', visibleText('Coming Soon ...')) }],
  ['the Together tab', { signedIn: false, open: mainPageTab('Together', visibleText('Coming Soon ...')) }],
  ['the Me tab, signed out', { signedIn: false, open: mainPageTab('Me', visibleText('Log In/ Sign Up')) }],
  ['the Me tab, signed in', { signedIn: true, open: mainPageTab('Me', visibleText('Sign out')) }],
  [
    'the search page',
    {
      signedIn: false,
      open: async (page) => {
        await page.goto('/search_page');
        await page.locator('.search-item').first().waitFor();
      },
    },
  ],
  [
    'the bookmark list',
    {
      signedIn: true,
      open: async (page) => {
        await page.goto('/bookmark_page');
        await page.locator('.bookmark-item').first().waitFor();
      },
    },
  ],
];

test.beforeEach(async ({ request }) => resetService(request));

for (const [name, { signedIn, open }] of screens) {
  test(`${name} passes axe`, async ({ page }) => {
    // Signing in comes before `open`, so that the screen loads with the account already there.
    if (signedIn) await signInDemoAccount(page);
    await open(page);
    // An element caught halfway through a fade has other colours than at rest, which would upset
    // axe's contrast check.
    await animationsSettled(page);
    expect(await accessibilityViolations(page)).toEqual([]);
  });
}
