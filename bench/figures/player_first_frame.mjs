// A tap on an episode of the title page to the first frame of its video on screen, on loopback, as a
// ratio to a bare page that plays the same stream with the same hls.js build (its load to first frame):
// once with the page's warm-up (the newest episode's player link and first playlist fetched at its
// first quiet moment, before the tap), once without (the page told the viewer saves data). Both tap a
// settled page. Each run gets a fresh browser context, so that no side finds another's code in its
// cache; each ratio is the median of the runs' paired ratios.
import { figureLine, median } from '../figure_line.mjs';
import { bareFiles, openBarePage, streamOf } from '../player/bare_page.mjs';
import {
  episodeTile,
  openTitlePage,
  PHONE,
  watchFirstFrame,
  withPlayerService,
} from '../player/player_pages.mjs';

const RUNS = 9;

async function inContext(browser, work) {
  const context = await browser.newContext(PHONE);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

const bareRun = (browser, url, files) =>
  inContext(browser, async (context) => {
    const page = await openBarePage(context, url, files, (opened) => opened.addInitScript(watchFirstFrame));
    return page.evaluate(() => window.benchFirstFrame);
  });

const appRun = (browser, url, title, warmUp) =>
  inContext(browser, async (context) => {
    const page = await openTitlePage(context, url, title, { warmUp });
    await episodeTile(page, title).click();
    return page.evaluate(async () => (await window.benchFirstFrame) - window.benchTapAt);
  });

const line = (how, app, bare, goal) =>
  figureLine({
    figure: `player: tap on an episode to first frame, loopback, ${how}, vs a bare hls.js page`,
    value: median(app),
    baseline: median(bare),
    ratio: median(app.map((value, index) => value / bare[index])),
    unit: 'ms',
    goal,
  });

export async function run() {
  return withPlayerService(async ({ url, browser, title }) => {
    const files = await bareFiles(await streamOf(url, title.episode.id));
    // One of each first, unmeasured: the service codes its media on first use.
    await bareRun(browser, url, files);
    await appRun(browser, url, title, true);
    const bare = [];
    const warmed = [];
    const cold = [];
    for (let index = 0; index < RUNS; index += 1) {
      bare.push(await bareRun(browser, url, files));
      warmed.push(await appRun(browser, url, title, true));
      cold.push(await appRun(browser, url, title, false));
    }
    return [
      line('with the warm-up', warmed, bare, 1.0),
      line('without the warm-up (data saver)', cold, bare, 1.2),
    ];
  });
}
