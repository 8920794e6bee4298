/**
 * The app as installed on a phone: its manifest and icons, the service worker that keeps the shell for
 * starts without network, and the notice of a new build, taken up only on the viewer's tap.
 */
import { readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Page } from '@playwright/test';
import { resetService } from './support/service';
import { expect, test } from './support/test';

test.use({ serviceWorkers: 'allow' });
test.beforeEach(async ({ request }) => resetService(request));

const feedRows = (page: Page) => page.locator('.home-category-block section');

/** Opens the app and waits until its worker keeps the shell and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/main_page');
  await expect(feedRows(page).first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller)
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
  });
}

interface ManifestIcon {
  src: string;
  sizes: string;
  purpose: string;
}

test('meets the install criteria: a manifest with its icons, and a worker controlling the page', async ({
  page,
  request,
}) => {
  await installed(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = (await (await request.get(href ?? '')).json()) as Record<string, unknown> & {
    icons: ManifestIcon[];
  };
  expect(manifest).toMatchObject({
    name: 'Lumo',
    short_name: 'Lumo',
    start_url: '/main_page',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#/),
    background_color: expect.stringMatching(/^#/),
  });
  const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  for (const icon of manifest.icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    const [width, height] = icon.sizes.split('x').map(Number);
    const body = await answer.body();
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([width, height]);
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(
    /\/service_worker\.js$/,
  );
});

test('opens without network on every app address, under the page policy, and leaves the API alone', async ({
  page,
  context,
}) => {
  await installed(page);
  await context.setOffline(true);
  for (const address of ['/main_page', '/main_page/history', '/detail_screen?id=1']) {
    const answer = await page.goto(address);
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(answer?.headers()['content-security-policy']).toContain("default-src 'self'");
    await expect(page.locator('.ion-page').first()).toBeAttached();
    await expect(page.getByText('Something went wrong.')).toHaveCount(0);
  }
  // The API is never answered from the worker's copy: offline, it fails as the network does.
  const api = await page.evaluate(() =>
    fetch('/lumo.php?action=movie&movie_id=1').then(
      () => 'answered',
      () => 'failed',
    ),
  );
  expect(api).toBe('failed');
  await context.setOffline(false);
});

/** Whether the device keeps an answer under `name` (the feed, or a title seen). */
function isKept(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('lumo-kept');
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('answers')) return resolve(false);
          const reading = database.transaction('answers').objectStore('answers').get(wanted);
          reading.onsuccess = () => resolve(reading.result !== undefined);
          reading.onerror = () => resolve(false);
        };
        opening.onerror = () => resolve(false);
      }),
    name,
  );
}

test('started without network, it opens on the kept feed; the history and a title seen before open too', async ({
  page,
  context,
}) => {
  await installed(page);
  await expect.poll(() => isKept(page, 'dashboard')).toBe(true);
  const first = feedRows(page).first().getByRole('button').first();
  await first.click();
  await expect(page.locator('.movie-detail__name')).toBeVisible();
  const name = await page.locator('.movie-detail__name').textContent();
  const id = new URL(page.url()).searchParams.get('id');
  await expect.poll(() => isKept(page, `movie:${id}`)).toBe(true);

  // Some browsers (Chromium 150) do not tell a page they emulate offline that it is: the notice then
  // says the refresh failed, and offers the retry that the network's return would otherwise start.
  const notice = page
    .getByRole('status')
    .filter({ hasText: /^(You are offline|Could not refresh the titles)/ });
  await context.setOffline(true);
  await page.goto('/main_page');
  await expect(feedRows(page).first()).toBeVisible();
  await expect(notice).toBeVisible();
  await page.getByRole('button', { name: 'Clock' }).click();
  await expect(page.getByRole('heading', { name: 'Watched History' })).toBeVisible();
  await page.goto(`/detail_screen?id=${id}`);
  await expect(page.locator('.movie-detail__name')).toHaveText(name ?? '');

  // The network back, the feed is asked for again: by itself where the page knew it was offline.
  await page.goto('/main_page');
  await expect(notice).toBeVisible();
  const retry = notice.getByRole('button', { name: 'Try again' });
  const knewOffline = (await retry.count()) === 0;
  await context.setOffline(false);
  if (!knewOffline) await retry.click();
  await expect(notice).toHaveCount(0);
});

const servedBuild = process.env.CLIENT_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));

/**
 * Deploys a "new build" on the running service: its worker under another build id, moved into place as a
 * deployment would (the service reads the build again when its folder changes). Gives the undo.
 */
async function deployNewBuild(request: APIRequestContext): Promise<() => Promise<void>> {
  const file = join(servedBuild, 'service_worker.js');
  const original = await readFile(file, 'utf8');
  const put = async (text: string) => {
    await writeFile(`${file}.next`, text);
    await rename(`${file}.next`, file);
  };
  await put(original.replace(/"id":"(\w+)"/, '"id":"$1-next"'));
  await expect.poll(async () => (await request.get('/service_worker.js')).text()).toContain('-next"');
  return () => put(original);
}

test('a new build deployed while the page is open is announced, and taken up only on the tap', async ({
  page,
  request,
}) => {
  await installed(page);
  const undo = await deployNewBuild(request);
  try {
    await announcedAndTakenUp(page);
  } finally {
    await undo();
  }
});

async function announcedAndTakenUp(page: Page): Promise<void> {
  // What the page does when it is shown again, or every half hour.
  await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
  const notice = page.getByRole('status').filter({ hasText: 'A new version is ready' });
  await expect(notice).toBeVisible();

  // Nothing is swapped under the viewer meanwhile.
  let reloaded = false;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reloaded = true;
  });
  await page.waitForTimeout(1000);
  expect(reloaded).toBe(false);

  await notice.getByRole('button', { name: 'Reload' }).click();
  await expect.poll(() => reloaded).toBe(true);
  await expect(feedRows(page).first()).toBeVisible();
  await expect(notice).toHaveCount(0);
  // The new build's copy is the one kept; the old one is gone.
  expect(await page.evaluate(() => caches.keys())).toEqual([expect.stringMatching(/^lumo-shell-\w+-next$/)]);
}
