// What the player figures share: a demo service with the interstitial off, Debian's Chromium in the
// test's phone profile, a playable episode of the seeded catalogue, its title page opened with or without
// its warm-up (the player link and the player's code fetched at its first quiet moment), and the first
// frame on screen.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { startService } from '../demo_service.mjs';

export const PHONE = devices['Pixel 7 landscape'];

/** Runs `work({ url, browser, title })` against a fresh service; the title is playable, with episodes. */
export async function withPlayerService(work) {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-player-'));
  const service = await startService(join(dir, 'data'));
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumFlags, '--js-flags=--expose-gc'],
  });
  try {
    const remote = await fetch(`${service.url}/__admin/remote-config`, {
      method: 'PUT',
      body: JSON.stringify({ inter: '' }),
    });
    if (!remote.ok) throw new Error(`the interstitial could not be switched off: ${remote.status}`);
    return await work({ url: service.url, browser, title: await playableTitle(service.url) });
  } finally {
    await browser.close();
    service.stop();
    await rm(dir, { recursive: true, force: true });
  }
}

/** The first title of the seeded catalogue that plays and has episodes: its id and first episode. */
export async function playableTitle(url) {
  for (let id = 1; id <= 40; id += 1) {
    const answer = await fetch(`${url}/lumo.php?action=movie&movie_id=${id}&show=1&debug=123`);
    if (!answer.ok) continue;
    const { data } = await answer.json();
    if (data.movie.isPlayable && data.episodes.length > 0) return { id, episode: data.episodes[0] };
  }
  throw new Error('the catalogue has no playable title');
}

/**
 * Installed before a page loads: `window.benchTapAt` is the last tap, and `window.benchFirstFrame`
 * settles with the moment a video in the page first shows a frame while playing (looked at every frame),
 * `window.benchVideo` being that video.
 */
export function watchFirstFrame() {
  window.benchTapAt = null;
  document.addEventListener('click', () => (window.benchTapAt = performance.now()), { capture: true });
  window.benchFirstFrame = new Promise((resolve) => {
    const look = () => {
      const video = [...document.querySelectorAll('video')].find(
        (element) => element.readyState >= 2 && !element.paused && element.currentTime > 0,
      );
      if (video) {
        window.benchVideo = video;
        resolve(performance.now());
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Installed before a page loads: the browser says the viewer saves data, as Chromium's Lite mode does. */
export function saveData() {
  Object.defineProperty(Navigator.prototype, 'connection', { get: () => ({ saveData: true }) });
}

export const detailAddress = (url, title) => `${url}/detail_screen?id=${title.id}&share_link=`;

/** The title page's tile of the episode. */
export const episodeTile = (page, title) =>
  page.locator('.detail-screen .episode-widget').filter({ hasText: title.episode.name }).first();

/** Half a second without input, then an idle moment: the title page's idle queue has had its turn. */
const quietMomentPassed = (page) =>
  page.evaluate(() => new Promise((resolve) => setTimeout(() => requestIdleCallback(resolve), 800)));

/**
 * A new page of `context` on the title page of `title`, settled, its episode not yet tapped. With
 * `warmUp`, once the page has fetched the episode's player link and its first playlist by itself; without,
 * the page is told the viewer saves data, so it fetches nothing ahead. `prepare(page)` runs first.
 */
export async function openTitlePage(context, url, title, { warmUp, prepare = async () => undefined }) {
  const page = await context.newPage();
  await page.addInitScript(watchFirstFrame);
  if (!warmUp) await page.addInitScript(saveData);
  await prepare(page);
  const warmed = warmUp
    ? Promise.all([
        page.waitForResponse((response) => response.url().includes('action=load_link')),
        page.waitForResponse((response) => /\/media\/stream\/[a-z]+\/\d+\.m3u8$/.test(response.url())),
      ])
    : null;
  await page.goto(detailAddress(url, title));
  await episodeTile(page, title).waitFor();
  await quietMomentPassed(page);
  if (warmed) await Promise.all((await warmed).map((response) => response.finished()));
  return page;
}
