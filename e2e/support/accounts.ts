/** The account roads' steps: accounts made on the service, the sign-in screen's fields, the demo identity popup. */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { demoIdentities } from '../../server/identity/demo_identities';
import { accessibilityViolations } from './accessibility';
import { animationsSettled } from './animations';
import { expect } from './test';

let accounts = 0;
/** An address no earlier test has used. */
export const freshEmail = (what: string) => `${what}-${Date.now()}-${(accounts += 1)}@lumo-test.example`;

/** A new account, made straight on the service. */
export async function registerAccount(
  request: APIRequestContext,
  email: string,
  password: string,
): Promise<void> {
  const answer = await request.get('/lumo.php', {
    params: {
      action: 'register',
      username: email,
      email,
      password,
      confirm_password: password,
      show: 1,
      debug: 1,
    },
  });
  expect(await answer.json()).toMatchObject({ data: { msg: '' } });
}

/** The latest reset code the service "e-mailed" to `email`, read from its development outbox. */
export async function latestResetCode(request: APIRequestContext, email: string): Promise<string> {
  const page = await (await request.get('/__dev/outbox')).text();
  const section = page.split('<section>').find((part) => part.startsWith(`<h2>${email}</h2>`));
  const code = /<code>(\d{5})<\/code>/.exec(section ?? '')?.[1];
  if (!code) throw new Error(`no reset code for ${email} in the outbox`);
  return code;
}

/** A setting as the app stored it in the browser (a JSON text), null when it is not there. */
export function storedSetting(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (wanted) =>
      new Promise((resolve, reject) => {
        const opening = indexedDB.open('lumo-settings');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result.transaction('values').objectStore('values').get(wanted);
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            opening.result.close();
            resolve(typeof reading.result === 'string' ? JSON.parse(reading.result) : null);
          };
        };
      }),
    key,
  );
}

/** The operations the app asked for, in order (`action` of each API request). */
export function recordActions(context: BrowserContext): string[] {
  const actions: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/lumo.php' && request.method() === 'GET')
      actions.push(url.searchParams.get('action') ?? '');
  });
  return actions;
}

/** A field of the page on show (the page below keeps its fields, hidden). */
export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });
export const terms = (page: Page) => page.getByRole('checkbox', { name: 'Accept the Terms of Service' });
export const failureSnackbar = (page: Page) =>
  page.locator('.snackbar-region[role="alert"] .snackbar:visible');
export const logInButton = (page: Page) => page.getByRole('button', { name: 'Log In', exact: true });
export const errorDialog = (page: Page) => page.getByRole('alertdialog');
export const busyOverlay = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

export async function expectNoViolations(page: Page): Promise<void> {
  await animationsSettled(page);
  expect(await accessibilityViolations(page)).toEqual([]);
}

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/login_screen');
  await expect(page.getByRole('heading', { name: 'Login to unlock more exciting content' })).toBeVisible();
}

export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  if (!(await terms(page).isChecked())) await terms(page).click();
  await logInButton(page).click();
}

/** The app is on `route` and its page transition has ended, so that the page below is hidden. */
export async function landedOn(page: Page, route: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${route}/`));
  await animationsSettled(page);
  // The page below is hidden once the transition has ended: until then both pages take taps.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

export async function expectMainPage(page: Page): Promise<void> {
  await landedOn(page, '/main_page');
  await expect(busyOverlay(page)).toHaveCount(0);
}

export async function pickInPopup(page: Page, provider: 'Google' | 'Facebook', pick: string): Promise<void> {
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: `Log in with ${provider}` }).click();
  const popup = await popupOpened;
  await expect(popup.getByRole('heading', { name: `Sign in with ${provider}` })).toBeVisible();
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: pick })
    .click()
    .catch((error: unknown) => {
      // The choice closes the popup: a click still settling as the page goes has done its work.
      if (!popup.isClosed()) throw error;
    });
  await closed;
}

export const person = (key: string) => {
  const identity = demoIdentities.find((candidate) => candidate.key === key);
  if (!identity) throw new Error(`no demo person ${key}`);
  return identity;
};
