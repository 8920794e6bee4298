// Opening the app, or the bench's bare reference, the way the start-up figures time it: Debian's Chromium
// in the Pixel 7 profile at 4x CPU throttling, the page watched from before its own scripts until its
// feed (the reference: its list) is drawn with its pictures.
//
// "Drawn" is the end of the rendering of the first frame after the first feed row is on screen and the
// carousel's centre picture has decoded (for the reference: its list's first picture).

import { devices } from '@playwright/test';

export const PHONE = devices['Pixel 7'];
export const CPU_SLOWDOWN = 4;
const TIMEOUT_MS = 30_000;
/** The user-timing mark the page sets once drawn, so that a trace shows where the start ends. */
export const DRAWN_MARK = 'bench-drawn';

export const APP = { rows: '.home-category-block section', picture: '.home-carousel-block img' };
export const REFERENCE = { rows: 'ion-item', picture: 'ion-item img' };

/** In the page, before its own scripts: `window.benchDrawn` settles with the time the feed was drawn. */
function watchDrawn({ rows, picture, timeoutMs, mark }) {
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
        channel.port1.onmessage = () => {
          const drawn = performance.now();
          performance.mark(mark);
          resolve(drawn);
        };
        channel.port2.postMessage(null);
      });
    };
    requestAnimationFrame(check);
  });
}

/**
 * Opens `url` in a new tab of `context` and resolves with the page and the time from the navigation to
 * the feed drawn; `beforeNavigation(page)` runs once the tab is throttled, before it navigates.
 */
export async function timedOpen(context, url, marks, beforeNavigation = async () => {}) {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchDrawn, { ...marks, timeoutMs: TIMEOUT_MS, mark: DRAWN_MARK });
  await beforeNavigation(page);
  await page.goto(url);
  const drawn = await page.evaluate(() => window.benchDrawn);
  return { page, drawn };
}

/** A context that has opened the app once and keeps it: worker in control, feed kept on the device. */
export async function warmedContext(browser, url) {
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
