// A whole episode played at 4x CPU throttling (CDP `Emulation.setCPUThrottlingRate`, from before the page
// opens), in the Pixel 7's landscape profile: the player opened by a tap on its title page, against a bare
// page playing the same stream with the same hls.js build, each from its first frame to the video's end.
// Two figures, each side shown as 1 + its count so that a bare page with none still gives a ratio: the
// main thread's long tasks (PerformanceObserver `longtask`, tasks over 50 ms; goal none), and the frames
// the video itself dropped per 100 it showed (`getVideoPlaybackQuality`; goal no more than the bare
// page). One run each: an episode lasts minutes. Streams shorter than 3 minutes make it not available.
import { bareFiles, openBarePage, streamOf } from '../player/bare_page.mjs';
import {
  episodeTile,
  openTitlePage,
  PHONE,
  watchFirstFrame,
  withPlayerService,
} from '../player/player_pages.mjs';
import { plusOneLine } from '../smooth/lines.mjs';
import { startRecording, stopRecording } from '../smooth/recording.mjs';

const CPU_SLOWDOWN = 4;
const SHORTEST_SECONDS = 180;

const throttled = async (context, page) =>
  (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

/** In the page: from the first frame to the end of its video, its long tasks and its dropped frames. */
async function playedThrough(page) {
  await page.evaluate(() => window.benchFirstFrame);
  const duration = await page.evaluate(() => window.benchVideo.duration);
  if (!(duration >= SHORTEST_SECONDS)) return { duration };
  await page.evaluate(startRecording);
  await page.waitForFunction(
    () => window.benchVideo.ended || window.benchVideo.currentTime >= window.benchVideo.duration - 0.5,
    null,
    { polling: 1000, timeout: (duration * 1.5 + 60) * 1000 },
  );
  const { longTasks } = await page.evaluate(stopRecording);
  const quality = await page.evaluate(() => {
    const { droppedVideoFrames, totalVideoFrames } = window.benchVideo.getVideoPlaybackQuality();
    return { dropped: droppedVideoFrames, total: totalVideoFrames };
  });
  return { duration, longTasks, ...quality };
}

async function inContext(browser, work) {
  const context = await browser.newContext(PHONE);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

const appRun = (browser, url, title) =>
  inContext(browser, async (context) => {
    const page = await openTitlePage(context, url, title, {
      warmUp: true,
      prepare: (opened) => throttled(context, opened),
    });
    await episodeTile(page, title).click();
    return playedThrough(page);
  });

const bareRun = (browser, url, files) =>
  inContext(browser, async (context) => {
    const page = await openBarePage(context, url, files, async (opened) => {
      await opened.addInitScript(watchFirstFrame);
      await throttled(context, opened);
    });
    return playedThrough(page);
  });

const perHundred = ({ dropped, total }) => (total > 0 ? (100 * dropped) / total : 0);

export async function run() {
  return withPlayerService(async ({ url, browser, title }) => {
    const app = await appRun(browser, url, title);
    const figure = `player: an episode of ${Math.round(app.duration)} s played through at ${CPU_SLOWDOWN}x CPU, vs a bare hls.js page`;
    if (app.longTasks === undefined) {
      return [`${figure}: not available (the demo streams last ${app.duration} s, not 3 minutes)`];
    }
    const bare = await bareRun(browser, url, await bareFiles(await streamOf(url, title.episode.id)));
    const dropped = { app: perHundred(app), bare: perHundred(bare) };
    return [
      plusOneLine({
        figure: `${figure}, long tasks`,
        value: app.longTasks.length,
        baseline: bare.longTasks.length,
        what: 'long tasks',
        goal: 0,
      }),
      plusOneLine({
        figure: `${figure}, dropped video frames (${app.dropped} of ${app.total} vs ${bare.dropped} of ${bare.total})`,
        value: dropped.app,
        baseline: dropped.bare,
        what: 'dropped per 100 frames',
        goal: dropped.bare,
      }),
    ];
  });
}
