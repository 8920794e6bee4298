// The player opened from the title page and closed again 20 times: the JavaScript heap after that (after
// garbage collection) as a ratio to the heap after the first open and close, and the media objects still
// alive, counted by the engine itself (a released `<video>` off the page is invisible to the DOM).
import { figureLine } from '../figure_line.mjs';
import { detailAddress, episodeTile, PHONE, withPlayerService } from '../player/player_pages.mjs';

const CYCLES = 20;
const GROWTH_GOAL_BYTES = 5 * 1024 * 1024;
const COUNTED = ['HTMLVideoElement', 'MediaSource', 'SourceBuffer', 'Worker'];

async function openAndClose(page, title) {
  await episodeTile(page, title).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('.episode-watcher video');
    return video !== null && !video.paused && video.currentTime > 0;
  });
  await page.locator('.episode-watcher').getByRole('button', { name: 'Back', exact: true }).click();
  await page.locator('.episode-watcher').waitFor({ state: 'detached' });
  // The route's scope closes a tick after its page goes; a margin for the release that follows.
  await page.waitForTimeout(300);
}

/** Live objects of each counted type, and the heap, after the engine collected what it could. */
async function census(cdp) {
  const counts = {};
  for (const name of COUNTED) {
    const { result } = await cdp.send('Runtime.evaluate', { expression: `${name}.prototype` });
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
    const { result: length } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: 'function () { return this.length; }',
      returnByValue: true,
    });
    counts[name] = length.value;
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'console' }).catch(() => undefined);
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { counts, heap: usedSize };
}

const shown = (counts) => COUNTED.map((name) => `${counts[name]} ${name}`).join(', ');

export async function run() {
  return withPlayerService(async ({ url, browser, title }) => {
    const context = await browser.newContext(PHONE);
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(detailAddress(url, title));
      await openAndClose(page, title);
      const first = await census(cdp);
      for (let cycle = 0; cycle < CYCLES; cycle += 1) await openAndClose(page, title);
      const last = await census(cdp);
      const growth = last.heap - first.heap;
      const leftover = COUNTED.reduce((sum, name) => sum + last.counts[name] - first.counts[name], 0);
      return [
        figureLine({
          figure: `player opened and closed ${CYCLES + 1} times: JavaScript heap (${growth >= 0 ? '+' : ''}${(growth / 1024 / 1024).toFixed(2)} MB), vs after the first time`,
          value: last.heap / 1024 / 1024,
          baseline: first.heap / 1024 / 1024,
          unit: 'MB',
          goal: `${((first.heap + GROWTH_GOAL_BYTES) / first.heap).toFixed(2)} (growth under 5 MB)`,
        }),
        `player opened and closed ${CYCLES + 1} times: ${leftover} media objects more than after the first time ` +
          `(${shown(last.counts)} vs ${shown(first.counts)}) goal 0`,
      ];
    } finally {
      await context.close();
    }
  });
}
