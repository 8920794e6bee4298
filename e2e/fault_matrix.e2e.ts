/**
 * Every way the service's answer can fail, on the request of each screen that loads: the screen is reached
 * as a viewer reaches it with the fault on that request, ends on its error (never a loading indicator for
 * good, never a blank), and its retry shows what it should once the fault is lifted. The watch history and
 * the settings on the device come through every failure untouched.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { demoAccount, demoToken } from '../server/accounts/demo_account';
import { ACCOUNT_KEYS, LoginStatus, SettingsKeys } from '../src/data_source/local/settings_keys';
import {
  busyOverlay,
  failureSnackbar,
  field,
  freshEmail,
  logInButton,
  registerAccount,
  terms,
} from './support/accounts';
import { OFF_APP_PAGE, readHistory, seedHistory, type StoredHistory } from './support/device_history';
import { playable, titleAddress, waitForPlayback, type Playable } from './support/player';
import { dashboard, resetService, setFault, setRemoteConfig } from './support/service';
import {
  bundleSettingsProbe,
  openSettingsProbe,
  serveSettingsProbe,
  settingsProbe,
  type ProbeFiles,
} from './support/settings_probe';
import type { ProbeAccountValues } from './support/settings_probe_api';
import { expect, test } from './support/test';

type Fault =
  | 'status500'
  | 'status404'
  | 'status201'
  | 'status204'
  | 'drop'
  | 'notBase64'
  | 'badBlockLength'
  | 'badPadding'
  | 'badJson'
  | 'notObject'
  | 'badRecord'
  | 'empty';

// Two faults are in no row, as neither is a failure. `slow` holds a good answer back for a few seconds, and
// the screen rightly keeps its loading indicator until it comes (detail.e2e.ts shows it for the title
// page). `badUtf8` spoils a text of a well-formed answer, which the transport decodes with U+FFFD in
// place of the malformed bytes (api_client.test.ts), so the screen shows the answer.

/** What fails an answer however it travels. */
const ANY_ANSWER: readonly Fault[] = [
  'status500',
  'status404',
  'status204',
  'drop',
  'badJson',
  'notObject',
  'badRecord',
];
/**
 * What fails an encrypted answer besides: its ciphertext spoilt, and a 201, as only a 200 brings an
 * encrypted answer. A plain JSON answer (a GET) is taken with any 2xx status, so a 201 there is no
 * failure, and the service has no ciphertext to spoil.
 */
const ENCRYPTED_ANSWER: readonly Fault[] = [
  ...ANY_ANSWER,
  'status201',
  'notBase64',
  'badBlockLength',
  'badPadding',
];

/** What the device holds that no failure may touch. */
interface DeviceState {
  history: StoredHistory;
  account: ProbeAccountValues;
  search: string | null;
}

/** The recent searches the device starts with (the stored text: each keyword and a comma). */
const SEARCHES = 'Brisenvale,night market,';

interface Fixture {
  title: Playable;
  /** A page of the settings probe, beside the app's. */
  probe: Page;
  email: string;
  password: string;
}

interface ScreenRow {
  screen: string;
  /** The operation the screen loads with, which the faults are put on. */
  operation: string;
  faults: readonly Fault[];
  signedIn: boolean;
  /** From the main page, the way a viewer goes, to the screen asking for what fails. */
  open(page: Page, fixture: Fixture): Promise<void>;
  /** Checks the screen ended on its failure; gives its retry. */
  failed(page: Page): Promise<Locator>;
  /** What the screen shows once its retry is answered. */
  loaded(page: Page, fixture: Fixture): Promise<void>;
  /**
   * Checks what a success may change on the device and gives what the device holds next; without it,
   * nothing may change.
   */
  afterSuccess?(
    page: Page,
    fixture: Fixture,
    before: DeviceState,
    now: () => Promise<DeviceState>,
  ): Promise<DeviceState>;
}

const errorText = 'Request data is abnormal, please try again';
const nav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const meTab = (page: Page) => shown(page, '.profile-page');

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/main_page');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  await expect(meTab(page).getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
}

/** A screen drawing the shared error view in `selector`: its text and retry, no loading indicator. */
function errorView(selector: string): (page: Page) => Promise<Locator> {
  return async (page) => {
    const screen = shown(page, selector);
    const retry = screen.getByRole('button', { name: 'Tap to try again' });
    await expect(retry).toBeVisible();
    await expect(screen.getByText(errorText)).toBeVisible();
    await expect(screen.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
    await expect(busyOverlay(page)).toHaveCount(0);
    return retry;
  };
}

const home: ScreenRow = {
  screen: 'the home tab',
  operation: 'dashboard',
  // An empty feed is drawn in the error view too, with its own picture.
  faults: [...ENCRYPTED_ANSWER, 'empty'],
  signedIn: false,
  open: (page) => page.goto('/main_page').then(() => undefined),
  // The error view stands in the tab's place.
  failed: errorView('.main-page-slot:not([hidden])'),
  loaded: (page) => expect(shown(page, '.home-screen .home-category-block section').first()).toBeVisible(),
};

// An empty list is an answer: explore, search and the bookmark list show it as one, not as a failure.
const explore: ScreenRow = {
  screen: 'explore',
  operation: 'genre',
  faults: ENCRYPTED_ANSWER,
  signedIn: false,
  async open(page) {
    await page.goto('/main_page');
    await nav(page).getByRole('button', { name: 'Explore' }).click();
  },
  failed: errorView('.explore-page'),
  loaded: (page) =>
    expect(page.getByRole('list', { name: 'Titles' }).getByRole('listitem').first()).toBeVisible(),
};

const search: ScreenRow = {
  screen: 'search',
  operation: 'search',
  faults: ENCRYPTED_ANSWER,
  signedIn: false,
  async open(page) {
    await page.goto('/main_page');
    await page.getByRole('button', { name: 'Search' }).click();
  },
  failed: errorView('.search-page'),
  loaded: (page) =>
    expect(page.getByRole('list', { name: 'Search results' }).getByRole('listitem').first()).toBeVisible(),
};

const bookmarks: ScreenRow = {
  screen: 'the bookmark list',
  operation: 'list_bookmark',
  faults: ENCRYPTED_ANSWER,
  signedIn: true,
  async open(page) {
    await openMeTab(page);
    await meTab(page).getByRole('button', { name: 'Bookmark' }).click();
  },
  failed: errorView('.bookmark-screen'),
  // The demo account's two saved titles.
  loaded: (page) => expect(shown(page, '.bookmark-item')).toHaveCount(2),
};

// A title without episodes is a title like any other: its page shows it so.
const titlePage: ScreenRow = {
  screen: 'the title page',
  operation: 'movie',
  faults: ANY_ANSWER,
  signedIn: false,
  async open(page) {
    await page.goto('/main_page');
    await page.locator('.home-carousel-slide--current .carousel-item').click();
  },
  failed: errorView('.detail-screen'),
  async loaded(page) {
    await expect(shown(page, '.detail-screen').getByText('Select the episode')).toBeVisible();
    await expect(shown(page, '.detail-screen .episode-widget').first()).toBeVisible();
  },
};

const episode = ({ title }: Fixture) => title.episodes[0]!;

const player: ScreenRow = {
  screen: 'the player',
  operation: 'load_link',
  faults: [...ANY_ANSWER, 'empty'],
  signedIn: false,
  async open(page, fixture) {
    // The road from the home tab to a title page is detail.e2e.ts's.
    await page.goto(titleAddress(fixture.title.titleId));
    await shown(page, '.detail-screen')
      // Named "…, watched" once it has played.
      .getByRole('button', { name: new RegExp(`^${episode(fixture).name}(,|$)`) })
      .click();
  },
  async failed(page) {
    const screen = shown(page, '.episode-watcher');
    await expect(screen.getByRole('status').filter({ hasText: /loaded/ })).toHaveText(
      'This episode could not be loaded',
    );
    await expect(page.locator('.video-player-widget--loading')).toHaveCount(0);
    const retry = screen.getByRole('button', { name: 'Tap to try again' });
    await expect(retry).toBeVisible();
    return retry;
  },
  loaded: (page) => waitForPlayback(page),
  // The episode played: its viewing is recorded beside the others, which stay as they were.
  async afterSuccess(_page, fixture, before, now) {
    const movieId = String(fixture.title.titleId);
    const others = ({ history }: DeviceState) => ({
      viewings: history.viewings.filter((viewing) => viewing.movieId !== movieId),
      watched: Object.entries(history.watched ?? {}).filter(([id]) => id !== movieId),
    });
    const after = await now();
    expect(others(after)).toEqual(others(before));
    expect(after.history.viewings.filter((viewing) => viewing.movieId === movieId)).toEqual([
      expect.objectContaining({ name: episode(fixture).name, movieName: fixture.title.titleName }),
    ]);
    expect({ account: after.account, search: after.search }).toEqual({
      account: before.account,
      search: before.search,
    });
    return after;
  },
};

/** The account as a sign-out leaves it. */
const SIGNED_OUT: ProbeAccountValues = Object.fromEntries([
  [SettingsKeys.STATUS_LOGIN, LoginStatus.SIGNED_OUT],
  ...ACCOUNT_KEYS.map((key) => [key, null]),
]);

const signIn: ScreenRow = {
  screen: 'the sign-in screen',
  operation: 'login',
  // An answer with nothing in it holds no account to sign in with.
  faults: [...ANY_ANSWER, 'empty'],
  signedIn: false,
  async open(page, { email, password }) {
    await openMeTab(page);
    await meTab(page).getByRole('button', { name: 'Log In/ Sign Up' }).click();
    await field(page, 'Email address').fill(email);
    await field(page, 'Password').fill(password);
    await terms(page).click();
    await logInButton(page).click();
  },
  async failed(page) {
    await expect(failureSnackbar(page)).toBeVisible();
    await expect(page.getByRole('status', { name: 'Logging in' })).toHaveCount(0);
    await expect(busyOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login_screen\//);
    // The form keeps what was typed: "Log In" again is the retry.
    return logInButton(page);
  },
  async loaded(page) {
    await expect(page).toHaveURL(/\/main_page\//);
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(meTab(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  },
  // Signed in with the account and nothing else changed; signed out again for the next fault.
  async afterSuccess(page, { email }, before, now) {
    const signedIn = await now();
    expect(signedIn.account).toMatchObject({ STATUS_LOGIN: LoginStatus.EMAIL, EMAIL: email });
    expect({ history: signedIn.history, search: signedIn.search }).toEqual({
      history: before.history,
      search: before.search,
    });
    await meTab(page).getByRole('button', { name: 'Sign out' }).click();
    // Signed out, the app opens on the home tab.
    await expect(nav(page).getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');
    await expect.poll(async () => (await now()).account).toEqual(SIGNED_OUT);
    const signedOut = await now();
    expect({ history: signedOut.history, search: signedOut.search }).toEqual({
      history: before.history,
      search: before.search,
    });
    return signedOut;
  },
};

const ROWS: readonly ScreenRow[] = [home, explore, search, bookmarks, titlePage, player, signIn];

/** Titles the seeded history holds viewings of: any but the one the player row plays. */
async function seedViewings(page: Page, request: APIRequestContext, played: number): Promise<void> {
  const titles = (await dashboard(request))
    .flatMap((category) => category.results)
    .filter((title) => title.id !== played)
    .slice(0, 3);
  await seedHistory(
    page,
    titles.map((title, index) => ({
      episodeId: 700 + index,
      name: `Episode ${index + 1}`,
      movieName: title.name,
      movieCover: title.cover,
      movieId: String(title.id),
      local: [2024, 3, 10 + index, 20, 15, 0],
    })),
  );
}

/**
 * A page of the app's origin that is not the app: the answers the app keeps (the last feed, the titles
 * opened lately, which it would show in place of a failure) are forgotten there, as on a device that
 * never opened them.
 */
async function forgetKeptAnswers(page: Page): Promise<void> {
  await page.goto(OFF_APP_PAGE);
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase('lumo-kept');
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
        deleting.onblocked = () => reject(new Error('the kept answers are still open'));
      }),
  );
}

let probeFiles: ProbeFiles;
let title: Playable;

test.beforeAll(async ({ request }) => {
  probeFiles = await bundleSettingsProbe();
  title = await playable(request);
});
test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

for (const row of ROWS) {
  test(`${row.screen}: each failure of "${row.operation}" ends on a retry that works, the device's history and settings untouched`, async ({
    page,
    request,
    secretWatch,
  }) => {
    test.setTimeout(30_000 + row.faults.length * 15_000);
    const context = page.context();
    const password = `fault-matrix-${Date.now()}`;
    secretWatch.add(password);
    const fixture: Fixture = { title, probe: await context.newPage(), email: freshEmail('faults'), password };
    if (row === signIn) await registerAccount(request, fixture.email, password);

    // The device as the viewer left it: viewings in the history, recent searches, an account if signed in.
    await seedViewings(page, request, title.titleId);
    await serveSettingsProbe(context, probeFiles);
    await openSettingsProbe(fixture.probe);
    const probe = settingsProbe(fixture.probe);
    if (row.signedIn) {
      const account = { email: demoAccount.email, displayName: demoAccount.fullName };
      expect(await probe.signIn({ ...account, token: demoToken, statusLogin: LoginStatus.EMAIL })).toEqual(
        [],
      );
    }
    expect(
      await probe.writeSettings({ token: row.signedIn ? demoToken : null, search: SEARCHES }, null),
    ).toEqual([]);
    const now = async (): Promise<DeviceState> => ({
      history: await readHistory(fixture.probe),
      account: await probe.readAccount(),
      search: (await probe.readSettings()).values.search,
    });
    // Started once, the app brings the seeded history to its own layout.
    await page.goto('/main_page');
    await expect(shown(page, '.home-screen .home-category-block section').first()).toBeVisible();
    await expect.poll(async () => (await readHistory(fixture.probe)).watched).not.toBeNull();
    let device = await now();
    expect(device.history.viewings).toHaveLength(3);
    expect(device.search).toBe(SEARCHES);

    for (const fault of row.faults) {
      await test.step(fault, async () => {
        await forgetKeptAnswers(page);
        await setFault(request, row.operation, fault);
        await row.open(page, fixture);
        const retry = await row.failed(page);
        expect(await now()).toEqual(device);

        await setFault(request, row.operation, null);
        await retry.click();
        await row.loaded(page, fixture);
        if (row.afterSuccess) device = await row.afterSuccess(page, fixture, device, now);
        else expect(await now()).toEqual(device);
      });
    }
  });
}
