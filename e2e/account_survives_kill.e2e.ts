/**
 * A sign-in and a sign-out the browser is killed in the middle of, as a phone's system would swipe the app
 * away, at moments from the tap on to the page that follows it, and with one store held busy by another
 * connection so that the kill falls between the writes of the two stores. After a launch on the same
 * profile the account is there whole or not at all, never half.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { demoAccount, demoPassword, demoToken } from '../server/accounts/demo_account';
import { LoginStatus } from '../src/data_source/local/settings_keys';
import { field, logInButton, terms } from './support/accounts';
import {
  killBrowser,
  launchOnProfile,
  openProbe,
  watchProblems,
  withProfile,
} from './support/killed_browser';
import { bundleSettingsProbe, settingsProbe, type ProbeFiles } from './support/settings_probe';
import type { ProbeAccountValues, ProbeHold, ProbeStore } from './support/settings_probe_api';
import { expect, test } from './support/test';

/** When the browser is killed: that long after the tap, or as soon as the page the tap leads to shows. */
type KillPoint = number | 'on the next page';
const KILL_POINTS: KillPoint[] = [0, 50, 200, 1000, 'on the next page'];

/** A hold longer than the slower kills, so that they come while one store's writes wait. */
const HOLD_MS = 1500;
const HOLDS: (ProbeStore | null)[] = [null, 'settings', 'secrets'];

type Found = 'whole' | 'none' | 'half';

/** How the stored account reads against `whole`: all of it, nothing of it (signed out), or some. */
function found(values: ProbeAccountValues, whole: ProbeAccountValues): Found {
  if (Object.entries(whole).every(([key, value]) => values[key] === value)) return 'whole';
  const { STATUS_LOGIN: status, ...account } = values;
  const signedOut = status === null || status === LoginStatus.SIGNED_OUT;
  return signedOut && Object.values(account).every((value) => value === null) ? 'none' : 'half';
}

const meTab = (page: Page) => page.locator('.profile-page').filter({ visible: true });

/** What the app shows of the account once started: the name and "Sign out", or the way to sign in. */
async function shownAccount(page: Page): Promise<'signed in' | 'signed out'> {
  await page.goto('/main_page');
  await page.getByRole('button', { name: 'Me', exact: true }).click();
  const signOut = meTab(page).getByRole('button', { name: 'Sign out' });
  const logIn = meTab(page).getByRole('button', { name: 'Log In/ Sign Up' });
  await expect(signOut.or(logIn)).toBeVisible();
  return (await signOut.isVisible()) ? 'signed in' : 'signed out';
}

interface Road {
  name: string;
  /** Leaves the app in `page` ready for the tap. */
  prepare(page: Page, probe: Page): Promise<void>;
  tap(page: Page): Promise<void>;
  /** The page the tap leads to is on show. */
  nextPage(page: Page): Promise<void>;
  whole(probe: Page): Promise<ProbeAccountValues>;
}

const signIn: Road = {
  name: 'an e-mail sign-in',
  async prepare(page) {
    await page.goto('/login_screen');
    await field(page, 'Email address').fill(demoAccount.email);
    await field(page, 'Password').fill(demoPassword);
    await terms(page).click();
  },
  tap: (page) => logInButton(page).click(),
  nextPage: (page) => expect(page).toHaveURL(/\/main_page\//),
  async whole(probe) {
    // The token the service granted is a new one each time: read from what the device holds.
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
  },
};

const signOut: Road = {
  name: 'a sign-out',
  async prepare(page, probe) {
    const account = { email: demoAccount.email, displayName: demoAccount.fullName };
    await settingsProbe(probe).signIn({ ...account, token: demoToken, statusLogin: LoginStatus.EMAIL });
    await page.goto('/main_page');
    await page.getByRole('button', { name: 'Me', exact: true }).click();
    await expect(meTab(page).getByRole('button', { name: 'Sign out' })).toBeVisible();
  },
  tap: (page) => meTab(page).getByRole('button', { name: 'Sign out' }).click(),
  nextPage: (page) =>
    expect(page.getByRole('navigation').getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    ),
  // As the probe stored it: a sign-in without a password, tokens of its own or a photo.
  whole: async () => ({
    STATUS_LOGIN: LoginStatus.EMAIL,
    TOKEN_KEY: demoToken,
    EMAIL: demoAccount.email,
    DISPLAY_NAME: demoAccount.fullName,
    PASSWORD: null,
    TOKEN_MANUAL: null,
    TOKEN_SOCIAL: null,
    USER_PHOTO_URL: null,
  }),
};

/** The app in the context's first page, the probe in a second one on the same origin. */
async function appAndProbe(context: BrowserContext, files: ProbeFiles, problems: string[]) {
  const probe = await openProbe(context, files, problems, { newPage: true });
  const app = watchProblems(context.pages()[0] ?? (await context.newPage()), problems);
  return { app, probe };
}

const describeKill = (at: KillPoint) => (typeof at === 'number' ? `${at} ms after the tap` : at);
const describeHold = (hold: ProbeStore | null) => (hold ? `, the ${hold} store held` : '');

let files: ProbeFiles;
test.beforeAll(async () => {
  files = await bundleSettingsProbe();
});

for (const road of [signIn, signOut]) {
  test.describe(`${road.name} cut short by a kill`, () => {
    for (const hold of HOLDS) {
      for (const at of KILL_POINTS) {
        test(`${describeKill(at)}${describeHold(hold)} is found whole or not at all`, async ({
          baseURL,
        }, testInfo) => {
          if (baseURL === undefined) throw new Error('the tests run without a baseURL');
          await withProfile(async (userDataDir) => {
            const problems: string[] = [];
            const first = await launchOnProfile(userDataDir, baseURL);
            const { app, probe } = await appAndProbe(first, files, problems);
            await road.prepare(app, probe);
            if (hold) await settingsProbe(probe).holdStore({ store: hold, ms: HOLD_MS } satisfies ProbeHold);
            await road.tap(app);
            if (typeof at === 'number') await new Promise((resolve) => setTimeout(resolve, at));
            else await road.nextPage(app);
            expect(await killBrowser(first, userDataDir)).toBeGreaterThan(0);

            const second = await launchOnProfile(userDataDir, baseURL);
            try {
              const again = await appAndProbe(second, files, problems);
              const whole = await road.whole(again.probe);
              const atTheKill = found(await settingsProbe(again.probe).readAccount(), whole);
              const shown = await shownAccount(again.app);
              const afterStart = found(await settingsProbe(again.probe).readAccount(), whole);
              testInfo.annotations.push({
                type: 'kill',
                description: `${road.name}, ${describeKill(at)}${describeHold(hold)}: left ${atTheKill}, started ${afterStart}`,
              });
              expect(afterStart).not.toBe('half');
              expect(shown).toBe(afterStart === 'whole' ? 'signed in' : 'signed out');
              // Nothing the app does not know about: what the kill left, unless half, is what it started with.
              if (atTheKill !== 'half') expect(afterStart).toBe(atTheKill);
              if (road === signIn && at === 'on the next page') expect(afterStart).toBe('whole');
              if (road === signOut && at === 'on the next page') expect(afterStart).toBe('none');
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
