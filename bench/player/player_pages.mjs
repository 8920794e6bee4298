// What both player figures share: a demo service with the interstitial off, Debian's Chromium in the
// test's phone profile, a playable episode of the seeded catalogue, and the first frame on screen.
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
 * settles with the moment a video in the page first shows a frame while playing (looked at every frame).
 */
export function watchFirstFrame() {
  window.benchTapAt = null;
  document.addEventListener('click', () => (window.benchTapAt = performance.now()), { capture: true });
  window.benchFirstFrame = new Promise((resolve) => {
    const look = () => {
      const video = document.querySelector('video');
      if (video && video.readyState >= 2 && !video.paused && video.currentTime > 0)
        resolve(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

export const detailAddress = (url, title) => `${url}/detail_screen?id=${title.id}&share_link=`;

/** The title page's tile of the episode. */
export const episodeTile = (page, title) =>
  page.locator('.detail-screen .episode-widget').filter({ hasText: title.episode.name }).first();
