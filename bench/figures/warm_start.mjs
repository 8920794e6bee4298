// How fast the app opens again on a phone where it was opened before: the navigation to /main_page until
// the feed is drawn with its pictures, in Debian's Chromium in the Pixel 7 profile at 4x CPU throttling.
//
// - Cold: a fresh browser context (no service worker, no cache, no feed kept on the device).
// - Warm: the same context opened once before and left until its service worker controls the app and the
//   device keeps the feed; then a new tab opens /main_page: the shell and code come from the worker, the
//   feed is drawn from the kept copy while the network is asked behind it.
// - Reference: the bench's bare Ionic React tabs app (bench/smooth/reference), opened cold, to its list
//   drawn with its pictures.
//
// "Drawn" is the end of the rendering of the first frame after the first feed row is on screen and the
// carousel's centre picture has decoded (for the reference: its list's first picture). Cold, warm and
// reference runs take turns, 3 of each; each figure is the median. The warm start's goal is 500 ms from
// the navigation, printed as the ratio it makes against each baseline.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { withAppService } from '../app_service.mjs';
import { figureLine, median } from '../figure_line.mjs';
import { startReferenceSite } from '../smooth/reference_site.mjs';

const PHONE = devices['Pixel 7'];
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const WARM_GOAL_MS = 500;
const TIMEOUT_MS = 30_000;

const APP = { rows: '.home-category-block section', picture: '.home-carousel-block img' };
const REFERENCE = { rows: 'ion-item', picture: 'ion-item img' };

/** In the page, before its own scripts: `window.benchDrawn` settles with the time the feed was drawn. */
function watchDrawn({ rows, picture, timeoutMs }) {
  window.benchDrawn = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`nothing was drawn within ${timeoutMs} ms`)), timeoutMs);
    const ready = () => {
      const image = document.querySelector(picture);
      return (
        document.querySelector(rows)?.checkVisibility() === true &&
        image instanceof HTMLImageElement &&
        image.complete &&
        image.naturalWidth > 0
      );
    };
    const check = () => {
      if (!ready()) return requestAnimationFrame(check);
      clearTimeout(timer);
      // The frame that shows them is rendered once a message posted from its callback is handled.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(null);
      });
    };
    requestAnimationFrame(check);
  });
}

async function timedOpen(context, url, marks) {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchDrawn, { ...marks, timeoutMs: TIMEOUT_MS });
  await page.goto(url);
  const drawn = await page.evaluate(() => window.benchDrawn);
  return { page, drawn };
}

/** A context that has opened the app once and keeps it: worker in control, feed kept on the device. */
async function warmedContext(browser, url) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(`${url}/main_page`);
  await page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      new Promise((resolve) => {
        const opening = indexedDB.open('lumo-kept');
        opening.onsuccess = () => {
          const database = opening.result;
          if (!database.objectStoreNames.contains('answers')) return resolve(false);
          const reading = database.transaction('answers').objectStore('answers').get('dashboard');
          reading.onsuccess = () => resolve(reading.result !== undefined);
          reading.onerror = () => resolve(false);
        };
        opening.onerror = () => resolve(false);
      }),
    null,
    { timeout: TIMEOUT_MS, polling: 200 },
  );
  await page.close();
  return context;
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-warm-'));
  try {
    return await withAppService(dir, async ({ url }) => {
      const reference = await startReferenceSite(join(dir, 'reference'), url);
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      const times = { cold: [], warm: [], reference: [] };
      try {
        for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
          const cold = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
          times.cold.push((await timedOpen(cold, `${url}/main_page`, APP)).drawn);
          await cold.close();

          const warm = await warmedContext(browser, url);
          times.warm.push((await timedOpen(warm, `${url}/main_page`, APP)).drawn);
          await warm.close();

          const bare = await browser.newContext(PHONE);
          times.reference.push((await timedOpen(bare, reference.url, REFERENCE)).drawn);
          await bare.close();
        }
      } finally {
        await browser.close();
        reference.stop();
      }
      const cold = median(times.cold);
      const warm = median(times.warm);
      const bare = median(times.reference);
      const goal = (baseline) => (WARM_GOAL_MS / baseline).toFixed(2);
      return [
        figureLine({
          figure: 'warm start: feed drawn, against the cold start',
          value: warm,
          baseline: cold,
          unit: 'ms',
          goal: goal(cold),
        }),
        figureLine({
          figure: 'warm start: feed drawn, against the bare reference (cold)',
          value: warm,
          baseline: bare,
          unit: 'ms',
          goal: goal(bare),
        }),
        figureLine({
          figure: 'cold start: feed drawn, against the bare reference (cold)',
          value: cold,
          baseline: bare,
          unit: 'ms',
          goal: '-',
        }),
      ];
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
