/**
 * The app's writes to the device, each cut short by a kill of the whole browser, as a phone's system would
 * swipe the app away: a sign-in, a sign-out, a viewing written to the watch history and a setting with its
 * secret. The browser is killed 0, 50, 200 and 1000 ms after the write sets off (and once the app shows it
 * done), where the write spans two stores also with one of them held busy by another connection, so that
 * the kill falls between them. After a launch on the same profile the write is there whole or not at all,
 * never half, and the app shows it so.
 */
import { randomUUID } from 'node:crypto';
import type { BrowserContext, Page } from '@playwright/test';
import { demoAccount, demoPassword, demoToken } from '../server/accounts/demo_account';
import { LoginStatus } from '../src/data_source/local/settings_keys';
import { field, logInButton, terms } from './support/accounts';
import { readHistory, type StoredHistory } from './support/device_history';
import {
  killBrowser,
  launchOnProfile,
  openProbe,
  watchProblems,
  withProfile,
} from './support/killed_browser';
import { playable, titleAddress, type Playable } from './support/player';
import { resetService, setRemoteConfig } from './support/service';
import { bundleSettingsProbe, settingsProbe, type ProbeFiles } from './support/settings_probe';
import type { ProbeAccountValues, ProbeStore, ProbeValues } from './support/settings_probe_api';
import { expect, test } from './support/test';

/** When the browser is killed: that long after the write set off, or once the app shows it done. */
type KillPoint = number | 'once done';
const AFTER_MS: readonly number[] = [0, 50, 200, 1000];

/** A hold longer than the slower kills, so that they come while one store's writes wait. */
const HOLD_MS = 1500;

type Found = 'whole' | 'none' | 'half';

/** The app in the context's first page, the probe in a second one on the same origin. */
interface Pages {
  app: Page;
  probe: Page;
}

/** One write of one test, prepared on the first launch and read back on the second. */
interface Write {
  /** Sets the write off, with `hold` first keeping that store busy; the kill's clock starts as it resolves. */
  start(pages: Pages, hold: ProbeStore | null): Promise<void>;
  /** What the device holds of the write, read without starting the app. */
  found(pages: Pages): Promise<Found>;
  /** What the app shows of it once started; absent where starting the app is no part of the write. */
  shown?(pages: Pages): Promise<'whole' | 'none'>;
}

interface WriteRow {
  name: string;
  /** What the kill's milliseconds count from. */
  clock: string;
  holds: readonly (ProbeStore | null)[];
  /** What every kill must leave, for a write acknowledged before the clock starts; else whole or nothing. */
  always?: Found;
  /** Where the app shows the write done: a kill then must leave `leaves`. */
  onceDone?: { done(pages: Pages, fixture: Fixture): Promise<void>; leaves: Found };
  prepare(pages: Pages, fixture: Fixture): Promise<Write>;
}

interface Fixture {
  title: Playable;
}

/** How the stored account reads against `whole`: all of it, nothing of it (signed out), or some. */
function accountFound(values: ProbeAccountValues, whole: ProbeAccountValues): Found {
  if (Object.entries(whole).every(([key, value]) => values[key] === value)) return 'whole';
  const { STATUS_LOGIN: status, ...account } = values;
  const signedOut = status === null || status === LoginStatus.SIGNED_OUT;
  return signedOut && Object.values(account).every((value) => value === null) ? 'none' : 'half';
}

const meTab = (page: Page) => page.locator('.profile-page').filter({ visible: true });

/** What the app shows of the account once started: the name and "Sign out", or the way to sign in. */
async function shownAccount(page: Page): Promise<'whole' | 'none'> {
  await page.goto('/main_page');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const signOut = meTab(page).getByRole('button', { name: 'Sign out' });
  const logIn = meTab(page).getByRole('button', { name: 'Log In/ Sign Up' });
  await expect(signOut.or(logIn)).toBeVisible();
  return (await signOut.isVisible()) ? 'whole' : 'none';
}

const holdFirst = async ({ probe }: Pages, hold: ProbeStore | null) => {
  if (hold) await settingsProbe(probe).holdStore({ store: hold, ms: HOLD_MS });
};

const BOTH_STORES: readonly (ProbeStore | null)[] = [null, 'settings', 'secrets'];

const signIn: WriteRow = {
  name: 'an e-mail sign-in',
  clock: 'the tap',
  holds: BOTH_STORES,
  onceDone: { done: ({ app }) => expect(app).toHaveURL(/\/main_page\//), leaves: 'whole' },
  async prepare({ app }) {
    await app.goto('/login_screen');
    await field(app, 'Email address').fill(demoAccount.email);
    await field(app, 'Password').fill(demoPassword);
    await terms(app).click();
    // The token the service granted is a new one each time: read from what the device holds.
    const whole = async (probe: Page): Promise<ProbeAccountValues> => {
      const token = (await settingsProbe(probe).readAccount())['TOKEN_KEY'] ?? '';
      return {
        STATUS_LOGIN: LoginStatus.EMAIL,
        TOKEN_KEY: token === '' ? 'a granted token' : token,
        TOKEN_MANUAL: token === '' ? 'a granted token' : token,
        EMAIL: demoAccount.email,
        DISPLAY_NAME: demoAccount.username,
        PASSWORD: demoPassword,
        TOKEN_SOCIAL: null,
        USER_PHOTO_URL: '',
      };
    };
    return {
      async start(pages, hold) {
        await holdFirst(pages, hold);
        await logInButton(pages.app).click();
      },
      found: async ({ probe }) => accountFound(await settingsProbe(probe).readAccount(), await whole(probe)),
      shown: ({ app: page }) => shownAccount(page),
    };
  },
};

/** As the probe stores a sign-in: without a password, tokens of its own or a photo. */
const probedAccount: ProbeAccountValues = {
  STATUS_LOGIN: LoginStatus.EMAIL,
  TOKEN_KEY: demoToken,
  EMAIL: demoAccount.email,
  DISPLAY_NAME: demoAccount.fullName,
  PASSWORD: null,
  TOKEN_MANUAL: null,
  TOKEN_SOCIAL: null,
  USER_PHOTO_URL: null,
};

const signOut: WriteRow = {
  name: 'a sign-out',
  clock: 'the tap',
  holds: BOTH_STORES,
  onceDone: {
    done: ({ app }) =>
      expect(app.getByRole('navigation').getByRole('button', { name: 'Home' })).toHaveAttribute(
        'aria-current',
        'page',
      ),
    leaves: 'none',
  },
  async prepare({ app, probe }) {
    const account = { email: demoAccount.email, displayName: demoAccount.fullName };
    await settingsProbe(probe).signIn({ ...account, token: demoToken, statusLogin: LoginStatus.EMAIL });
    await app.goto('/main_page');
    await app.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(meTab(app).getByRole('button', { name: 'Sign out' })).toBeVisible();
    return {
      async start(pages, hold) {
        await holdFirst(pages, hold);
        await meTab(pages.app).getByRole('button', { name: 'Sign out' }).click();
      },
      found: async ({ probe: page }) => accountFound(await settingsProbe(page).readAccount(), probedAccount),
      shown: ({ app: page }) => shownAccount(page),
    };
  },
};

/** The fields of a viewing as the history writes it, each of its type. */
const VIEWING_FIELDS = {
  id: 'number',
  episodeId: 'number',
  name: 'string',
  timeCreated: 'number',
  timeUpdated: 'number',
  quality: 'string',
  cover: 'string',
  movieCover: 'string',
  movieName: 'string',
  movieId: 'string',
  date: 'number',
} as const;

/** The one viewing of the title with all its fields and its episode counted watched, none of either, or some. */
function viewingFound(
  { viewings, watched }: StoredHistory,
  { titleId, titleName, episodes }: Playable,
): Found {
  const movieId = String(titleId);
  const ofTitle = viewings.filter((viewing) => viewing.movieId === movieId);
  const counted = watched?.[movieId] ?? [];
  if (ofTitle.length === 0 && counted.length === 0) return 'none';
  const [viewing] = ofTitle;
  const whole =
    ofTitle.length === 1 &&
    viewing !== undefined &&
    Object.entries(VIEWING_FIELDS).every(([key, type]) => typeof viewing[key] === type) &&
    viewing['name'] === episodes[0]!.name &&
    viewing['movieName'] === titleName &&
    counted.length === 1 &&
    counted[0]![0] === viewing['episodeId'] &&
    counted[0]![1] === 1;
  return whole ? 'whole' : 'half';
}

const episodeTile = (page: Page, name: string) =>
  page
    .locator('.detail-screen')
    .filter({ visible: true })
    .getByRole('button', { name: new RegExp(`^${name}(,|$)`) });

const viewing: WriteRow = {
  name: 'a viewing written to the watch history',
  clock: 'the tap on the episode',
  // Its viewing and the title's watched count go in one transaction; held, the kill comes while it waits.
  holds: [null, 'history'],
  onceDone: {
    // The title page below marks the episode watched, read back from the history.
    async done({ app }, { title }) {
      await app.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
      await expect(episodeTile(app, `${title.episodes[0]!.name}, watched`)).toBeVisible();
    },
    leaves: 'whole',
  },
  async prepare({ app }, { title }) {
    const episode = title.episodes[0]!;
    await app.goto(titleAddress(title.titleId));
    await expect(episodeTile(app, episode.name)).toBeVisible();
    return {
      // The player writes the viewing once its stream starts.
      async start(pages, hold) {
        await holdFirst(pages, hold);
        await episodeTile(pages.app, episode.name).click();
      },
      found: async ({ probe }) => viewingFound(await readHistory(probe), title),
      async shown({ app: page }) {
        await page.goto('/main_page/history');
        const row = page.locator('.history-item');
        await expect(row.or(page.getByText("You haven't watched any movie yet."))).toBeVisible();
        return (await row.count()) > 0 ? 'whole' : 'none';
      },
    };
  },
};

const settingWithSecret: WriteRow = {
  name: 'a setting and a secret the app acknowledged',
  clock: 'the acknowledgement',
  // A store busy with another connection delays its write: an acknowledgement given before the data is
  // stored then comes long before the data is, instead of a few milliseconds before.
  holds: BOTH_STORES,
  // Acknowledged is stored: whatever the kill, the values are there.
  always: 'whole',
  async prepare() {
    const written: ProbeValues = { token: `token-${randomUUID()}`, search: `ナルト ${randomUUID()}` };
    return {
      async start({ probe }, hold) {
        const warnings = await settingsProbe(probe).writeSettings(
          written,
          hold && { store: hold, ms: HOLD_MS },
        );
        expect(warnings).toEqual([]);
      },
      async found({ probe }) {
        const { values, warnings } = await settingsProbe(probe).readSettings();
        expect(warnings).toEqual([]);
        if (values.token === written.token && values.search === written.search) return 'whole';
        return values.token === null && values.search === null ? 'none' : 'half';
      },
      // Not shown by the app: it would take a token stored without a sign-in for what a kill left of one
      // and clear it as it starts.
    };
  },
};

const WRITES: readonly WriteRow[] = [signIn, signOut, viewing, settingWithSecret];

async function appAndProbe(context: BrowserContext, files: ProbeFiles, problems: string[]): Promise<Pages> {
  const probe = await openProbe(context, files, problems, { newPage: true });
  const app = watchProblems(context.pages()[0] ?? (await context.newPage()), problems);
  return { app, probe };
}

const describeKill = (row: WriteRow, at: KillPoint) =>
  typeof at === 'number' ? `${at} ms after ${row.clock}` : at;
const describeHold = (hold: ProbeStore | null) => (hold ? `, the ${hold} store held` : '');

let files: ProbeFiles;
let fixture: Fixture;
test.beforeAll(async ({ request }) => {
  files = await bundleSettingsProbe();
  fixture = { title: await playable(request) };
});
test.beforeEach(async ({ request }) => {
  await resetService(request);
  // The title page's interstitial would cover it.
  await setRemoteConfig(request, { inter: '' });
});
test.afterAll(async ({ request }) => resetService(request));

for (const row of WRITES) {
  test.describe(`${row.name} cut short by a kill`, () => {
    const points: KillPoint[] = row.onceDone ? [...AFTER_MS, 'once done'] : [...AFTER_MS];
    for (const hold of row.holds) {
      for (const at of points) {
        const required = at === 'once done' ? (row.onceDone?.leaves ?? null) : (row.always ?? null);
        test(`${describeKill(row, at)}${describeHold(hold)} is found ${required ?? 'whole or not at all'}`, async ({
          baseURL,
        }, testInfo) => {
          if (baseURL === undefined) throw new Error('the tests run without a baseURL');
          await withProfile(async (userDataDir) => {
            const problems: string[] = [];
            const first = await launchOnProfile(userDataDir, baseURL);
            const pages = await appAndProbe(first, files, problems);
            const write = await row.prepare(pages, fixture);
            await write.start(pages, hold);
            if (typeof at === 'number') await new Promise((resolve) => setTimeout(resolve, at));
            else await row.onceDone?.done(pages, fixture);
            expect(await killBrowser(first, userDataDir), 'Chromium processes killed').toBeGreaterThan(0);

            const second = await launchOnProfile(userDataDir, baseURL);
            try {
              const again = await appAndProbe(second, files, problems);
              const atTheKill = await write.found(again);
              const shown = write.shown ? await write.shown(again) : null;
              const afterStart = await write.found(again);
              testInfo.annotations.push({
                type: 'kill',
                description: `${row.name}, ${describeKill(row, at)}${describeHold(hold)}: left ${atTheKill}, started ${afterStart}`,
              });
              expect(afterStart).not.toBe('half');
              if (shown !== null) expect(shown).toBe(afterStart);
              // Nothing the app does not know about: what the kill left, unless half, is what it started with.
              if (atTheKill !== 'half') expect(afterStart).toBe(atTheKill);
              if (required !== null) expect(afterStart).toBe(required);
            } finally {
              await second.close();
            }
            expect(problems).toEqual([]);
          });
        });
      }
    }
  });
}

// Shows the kill is abrupt enough to lose what is not yet on disk: why the app keeps nothing there.
test('the same values put straight into localStorage are lost to a kill 200 ms later', async ({
  baseURL,
}) => {
  if (baseURL === undefined) throw new Error('the tests run without a baseURL');
  await withProfile(async (userDataDir) => {
    const problems: string[] = [];
    const written: ProbeValues = { token: `token-${randomUUID()}`, search: `ナルト ${randomUUID()}` };
    const first = await launchOnProfile(userDataDir, baseURL);
    expect(await settingsProbe(await openProbe(first, files, problems)).writeLocalStorage(written)).toEqual(
      [],
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await killBrowser(first, userDataDir), 'Chromium processes killed').toBeGreaterThan(0);

    const second = await launchOnProfile(userDataDir, baseURL);
    try {
      const read = await settingsProbe(await openProbe(second, files, problems)).readLocalStorage();
      expect(read).toEqual({ values: { token: null, search: null }, warnings: [] });
    } finally {
      await second.close();
    }
    expect(problems).toEqual([]);
  });
});
