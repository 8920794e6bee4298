// How smooth the app is on a phone, against a plain Ionic React tabs app with a list of 20 pictures
// (bench/smooth/reference, built and served by the bench itself), both in Debian's Chromium in the
// Pixel 7 profile at 4x CPU throttling (CDP `Emulation.setCPUThrottlingRate`), measured side by side in
// one run; every figure is the median of 3 runs unless it says otherwise.
//
// - Scroll: the list scrolled 2,000 px down and back by Chromium's smooth mouse-wheel gesture at
//   1,200 px/s (a list that scrolls less goes down and back again until some 4,000 px went by), with the
//   page recording the time stamps of its animation frames. Once with the page loaded and settled, and
//   once as the first thing on a fresh page (a browser context of its own, so an empty cache), the
//   moment its first cells are there, while its pictures still load. Frames are due every frame
//   interval of the display (the median interval between the reference's animation frames at rest,
//   16.7 ms at 60 Hz); an interval over 1.5 of those dropped the frames that fell due in it (one of two
//   frames' length dropped one, one of ten dropped nine). Dropped frames are counted per 100 frames due
//   and printed as 1 + that count on both sides, so that a reference dropping none still gives a finite
//   ratio; the goal, at most 2 dropped per 100, is printed as the ratio it makes against the same
//   baseline. The p95 frame interval is held to 1.25 times the reference's.
// - Idle: 20 s on the home tab with the carousel turning (every 4 s), against the reference's list left
//   alone as long: long tasks (PerformanceObserver `longtask`; goal none, printed as 1 + count like the
//   dropped frames); the longest one as a ratio to one frame (goal <= 1, which only a stretch without
//   long tasks meets, a long task being over 50 ms); dropped frames; and the main thread's busy time
//   (CDP `Performance.getMetrics` TaskDuration). The frame recording asks for every frame on both sides,
//   so the reference's busy time is what drawing 60 frames a second with nothing to do costs. No goal
//   is set for the busy time; 2 is proposed.
// - Bottom bar: a real tap (press, 80 ms, release) on a bottom-bar item (the app's `.bottom-navigation`
//   buttons, the reference's `ion-tab-button`) to the end of the rendering of the first frame that shows
//   the item selected and its page on screen (bench/timed_tap.mjs), going from Home to each other page
//   and back, one round to warm up and two counted; the median against the reference's, goal <= 1.5.
// - Bottom bar, selection: the same taps to the first frame that shows the item selected. Against one
//   frame interval, counted from the first frame the display began after the tap (goal: the next frame,
//   that is the frame that began first after the tap draws it and its rendering ends within one
//   interval): from the tap itself the time also holds the wait for that frame to begin, anything from
//   nothing to a whole interval depending on where in a frame the finger lifts, the same for any page.
//   And from the tap, against the same taps on the reference's tab bar (no goal set).
// - Home tab bar: a tap on Sub, Dub or OVA (the app's `.home-tab` buttons) and back on Home, to the
//   frame that shows it selected, the same two ways: against one frame interval from the first frame
//   after the tap (goal: the next frame), and from the tap against the same taps on the reference's
//   stock segment of four buttons (`ion-segment-button`, no goal set).
// - Elements once the feed is settled: the document's elements plus those inside open shadow roots,
//   against a budget of 800 (the reference's count is shown beside it).
// - The title page of a title of 101 episodes: the same scroll figures (of its episode grid, which
//   scrolls inside the page) and element count.
// - The player: a tap on an episode of a playable title, then 10 s of playback while its controls hide
//   by themselves (the demo streams last 6 s, so the video is set to loop): long tasks and dropped
//   frames against the reference left alone 10 s, both in the Pixel 7's landscape profile (the
//   player's orientation).
// - The demo service's rate against a bare node:http server sending the same bytes (demo_service_rate).
//
// The client is built into a folder of this run's own (or taken from CLIENT_DIR when that is set) and
// served by a fresh demo service with the interstitial advertisement off.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { withAppService } from '../app_service.mjs';
import { figureLine, median } from '../figure_line.mjs';
import { frameInterval } from '../page_frames.mjs';
import { detailAddress, episodeTile, PHONE as LANDSCAPE, playableTitle } from '../player/player_pages.mjs';
import { countElements } from '../smooth/elements.mjs';
import { idle } from '../smooth/idle.mjs';
import { plusOneLine } from '../smooth/lines.mjs';
import { frameFigures } from '../smooth/recording.mjs';
import { startReferenceSite } from '../smooth/reference_site.mjs';
import { scrollDownAndBack, SPEED } from '../smooth/scroll.mjs';
import { timedTap } from '../timed_tap.mjs';
import { serviceRateLines } from './demo_service_rate.mjs';

const PHONE = devices['Pixel 7'];
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const DISTANCE = 2000;
const IDLE_SECONDS = 20;
const PLAYER_SECONDS = 10;
const SETTLE_MS = 1000;
const ELEMENT_BUDGET = 800;
const DROPPED_GOAL = 2;
const TAP_PAUSE_MS = 500;

/** Where a page is, what shows it is there (`ready`; the first is its first cells) and what scrolls. */
const HOME = {
  path: '/main_page',
  ready: ['.category-movie-list', '.home-carousel'],
  list: '.category-movie-list',
};
const TITLE = {
  path: '/detail_screen?id=87&share_link=',
  ready: ['.detail-screen .episode-pages__grid .episode-widget'],
  list: '.detail-screen .episode-pages__grid',
};
const REFERENCE = {
  path: '/home',
  ready: ['.reference-tab-home ion-item'],
  list: '.reference-tab-home ion-item',
};

const APP_BAR = {
  button: (page, index) => page.locator('.bottom-navigation .bottom-navigation__item').nth(index),
  change: (index) => ({
    tapped: '.bottom-navigation__item',
    selected: [`.bottom-navigation__item:nth-child(${index + 1})`, '[aria-current="page"]'],
    shown: `.main-page-slot:nth-child(${index + 1}) > *`,
    what: `bottom-bar page ${index + 1} was not shown`,
  }),
};
/** The same bar, the tap timed to its item drawn selected, whether or not its page is there yet. */
const selectionOf = (bar) => ({
  button: bar.button,
  change: (index) => ({ ...bar.change(index), shown: undefined }),
});
const REFERENCE_TABS = ['home', 'explore', 'premium', 'together', 'me'];
const REFERENCE_BAR = {
  button: (page, index) => page.locator(`ion-tab-button[tab="${REFERENCE_TABS[index]}"]`),
  change: (index) => ({
    tapped: 'ion-tab-button',
    selected: [`ion-tab-button[tab="${REFERENCE_TABS[index]}"]`, '.tab-selected'],
    shown: `.reference-tab-${REFERENCE_TABS[index]}`,
    what: `the reference's ${REFERENCE_TABS[index]} tab was not shown`,
  }),
};
const HOME_TABS = {
  button: (page, index) => page.locator('.home-tab-bar .home-tab').nth(index),
  change: (index) => ({
    tapped: '.home-tab',
    selected: [`.home-tab-bar .home-tab:nth-child(${index + 1})`, '[aria-selected="true"]'],
    what: `home tab ${index + 1} was not selected`,
  }),
};
const REFERENCE_SEGMENT = {
  button: (page, index) => page.locator('.reference-tab-home ion-segment-button').nth(index),
  change: (index) => ({
    tapped: 'ion-segment-button',
    selected: [`.reference-tab-home ion-segment-button:nth-child(${index + 1})`, '.segment-button-checked'],
    what: `the reference's segment button ${index + 1} was not selected`,
  }),
};
/** From the first item to each other one and back. */
const outAndBack = (others) => others.flatMap((index) => [index, 0]);
const BAR_ROUND = outAndBack([1, 2, 3, 4]);
const HOME_TAB_ROUND = outAndBack([1, 2, 3]);

const repeat = async (count, work) => {
  const results = [];
  for (let run = 0; run < count; run += 1) results.push(await work(run));
  return results;
};

async function withPage(browser, profile, work) {
  const context = await browser.newContext(profile);
  const problems = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    return await work(page, await context.newCDPSession(page));
  } catch (error) {
    throw problems.length ? new Error(`${error.message}; the page reported: ${problems.join('; ')}`) : error;
  } finally {
    await context.close();
  }
}

/** Opens `url` and waits for the page's `ready` elements (all, or the first alone with `firstOnly`). */
async function open(page, url, { ready }, { firstOnly = false } = {}) {
  await page.goto(url, { waitUntil: 'commit' });
  for (const selector of firstOnly ? ready.slice(0, 1) : ready) {
    try {
      await page.locator(selector).first().waitFor({ timeout: 30_000 });
    } catch {
      throw new Error(`${url} showed no ${selector} within 30 s`);
    }
  }
}

const throttle = (cdp) => cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

/** Opens `url`, leaves the page a moment for the work it queues for idle moments, and counts elements. */
async function openSettled(page, url, where) {
  await open(page, url, where);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(countElements);
}

const settledScrolls = (page, cdp, where) =>
  repeat(RUNS, async () => {
    const scroll = await scrollDownAndBack(page, cdp, where.list, { distance: DISTANCE, whole: true });
    await page.waitForTimeout(300);
    return scroll;
  });

/** Fresh pages, throttled from the start, scrolled the moment their first cells are there. */
const firstScrolls = (browser, url, where) =>
  repeat(RUNS, () =>
    withPage(browser, PHONE, async (page, cdp) => {
      await throttle(cdp);
      await open(page, url, where, { firstOnly: true });
      const pictures = await page.evaluate(() => ({
        loading: [...document.images].filter((image) => !image.complete).length,
        total: document.images.length,
      }));
      return { ...(await scrollDownAndBack(page, cdp, where.list, { distance: DISTANCE })), pictures };
    }),
  );

/** Taps `bar`'s items in the order of `round`, `rounds` times; the durations (ms, see `timedTap`). */
async function taps(page, bar, round, rounds) {
  const order = Array.from({ length: rounds }, () => round).flat();
  const durations = [];
  for (const [index, target] of order.entries()) {
    durations.push(await timedTap(page, bar.button(page, target), bar.change(target), index, order.length));
    await page.waitForTimeout(TAP_PAUSE_MS);
  }
  return durations;
}

const idles = (page, cdp, seconds) => repeat(RUNS, () => idle(page, cdp, seconds));

const PLAYER_VIDEO = '.episode-watcher video';

/**
 * The player opened from the title page and left to play for 10 s. The demo service's streams last 6 s,
 * so the video is set to loop once it plays: the picture goes on moving, as a longer episode's would.
 */
async function playerRun(browser, url, title) {
  return withPage(browser, LANDSCAPE, async (page, cdp) => {
    await page.goto(detailAddress(url, title));
    await episodeTile(page, title).waitFor();
    await page.waitForTimeout(SETTLE_MS);
    await throttle(cdp);
    await episodeTile(page, title).click();
    try {
      await page.waitForFunction(
        (selector) => {
          const video = document.querySelector(selector);
          return video !== null && !video.paused && video.currentTime > 0;
        },
        PLAYER_VIDEO,
        { timeout: 30_000 },
      );
    } catch {
      throw new Error(`the player of title ${title.id} did not start playing within 30 s`);
    }
    await page.evaluate((selector) => (document.querySelector(selector).loop = true), PLAYER_VIDEO);
    const recording = await idle(page, cdp, PLAYER_SECONDS);
    if (await page.evaluate((selector) => document.querySelector(selector).paused, PLAYER_VIDEO))
      throw new Error(`the player of title ${title.id} stopped playing within ${PLAYER_SECONDS} s`);
    return recording;
  });
}

async function measureApp(browser, url, title) {
  const home = await withPage(browser, PHONE, async (page, cdp) => {
    const elements = await openSettled(page, `${url}${HOME.path}`, HOME);
    await throttle(cdp);
    const rest = await idles(page, cdp, IDLE_SECONDS);
    const scrolls = await settledScrolls(page, cdp, HOME);
    const homeTabs = await taps(page, HOME_TABS, HOME_TAB_ROUND, 2);
    await taps(page, APP_BAR, BAR_ROUND, 1);
    const bar = await taps(page, APP_BAR, BAR_ROUND, 2);
    const barSelection = await taps(page, selectionOf(APP_BAR), BAR_ROUND, 2);
    return { elements, rest, scrolls, homeTabs, bar, barSelection };
  });
  const firstHomeScrolls = await firstScrolls(browser, `${url}${HOME.path}`, HOME);
  const titlePage = await withPage(browser, PHONE, async (page, cdp) => {
    const elements = await openSettled(page, `${url}${TITLE.path}`, TITLE);
    await throttle(cdp);
    return { elements, scrolls: await settledScrolls(page, cdp, TITLE) };
  });
  const firstTitleScrolls = await firstScrolls(browser, `${url}${TITLE.path}`, TITLE);
  const player = await repeat(RUNS, () => playerRun(browser, url, title));
  return {
    ...home,
    firstScrolls: firstHomeScrolls,
    title: { ...titlePage, firstScrolls: firstTitleScrolls },
    player,
  };
}

async function measureReference(browser, url) {
  const list = await withPage(browser, PHONE, async (page, cdp) => {
    const elements = await openSettled(page, `${url}${REFERENCE.path}`, REFERENCE);
    const interval = await page.evaluate(frameInterval, 120);
    await throttle(cdp);
    const rest = await idles(page, cdp, IDLE_SECONDS);
    const scrolls = await settledScrolls(page, cdp, REFERENCE);
    const homeTabs = await taps(page, REFERENCE_SEGMENT, HOME_TAB_ROUND, 2);
    await taps(page, REFERENCE_BAR, BAR_ROUND, 1);
    const bar = await taps(page, REFERENCE_BAR, BAR_ROUND, 2);
    const barSelection = await taps(page, selectionOf(REFERENCE_BAR), BAR_ROUND, 2);
    return { interval, elements, rest, scrolls, homeTabs, bar, barSelection };
  });
  return {
    ...list,
    firstScrolls: await firstScrolls(browser, `${url}${REFERENCE.path}`, REFERENCE),
    player: await withPage(browser, LANDSCAPE, async (page, cdp) => {
      await openSettled(page, `${url}${REFERENCE.path}`, REFERENCE);
      await throttle(cdp);
      return idles(page, cdp, PLAYER_SECONDS);
    }),
  };
}

const medianOf = (runs, pick) => median(runs.map(pick));

/** Medians over runs of the dropped frames (per 100 due) and the p95 frame interval (ms). */
function frameSummary(recordings, interval) {
  const figures = recordings.map((recording) => frameFigures(recording.frames, interval));
  return { dropped: medianOf(figures, (run) => run.dropped), p95: medianOf(figures, (run) => run.p95) };
}

/** The frame summary with the long tasks: how many, the longest (0 without any; ms). */
const taskSummary = (recordings, interval) => ({
  ...frameSummary(recordings, interval),
  longTasks: medianOf(recordings, (run) => run.longTasks.length),
  longest: medianOf(recordings, (run) => Math.max(0, ...run.longTasks)),
});

const droppedLine = (figure, app, reference) =>
  plusOneLine({
    figure: `${figure}, dropped frames vs the reference`,
    value: app.dropped,
    baseline: reference.dropped,
    what: 'dropped per 100 frames',
    goal: DROPPED_GOAL,
  });

function scrollLines(figure, app, reference) {
  return [
    droppedLine(figure, app, reference),
    figureLine({
      figure: `${figure}, p95 frame interval vs the reference`,
      value: app.p95,
      baseline: reference.p95,
      unit: 'ms',
      goal: 1.25,
    }),
  ];
}

const pictures = (runs) =>
  `${medianOf(runs, (run) => run.pictures.loading)} of ${medianOf(runs, (run) => run.pictures.total)}`;

/** Settled and first scrolls of `page` ({ scrolls, firstScrolls }) against the reference's. */
function scrollFigures(label, page, reference, interval) {
  const moved = (runs) => Math.round(medianOf(runs, (run) => run.moved)).toLocaleString('en');
  const how = `${SPEED.toLocaleString('en')} px/s, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
  return [
    ...scrollLines(
      `${label}: scroll ${moved(page.scrolls)} px down and back (the reference ${moved(reference.scrolls)}) by mouse wheel at ${how}`,
      frameSummary(page.scrolls, interval),
      frameSummary(reference.scrolls, interval),
    ),
    ...scrollLines(
      `${label}: first scroll of a fresh page while its pictures load (${pictures(page.firstScrolls)} loading; the reference ${pictures(reference.firstScrolls)}), ${how}`,
      frameSummary(page.firstScrolls, interval),
      frameSummary(reference.firstScrolls, interval),
    ),
  ];
}

const elementCount = ({ light, shadow }) => `${light} + ${shadow} in shadow roots = ${light + shadow}`;

const elementLine = (label, app, reference) =>
  figureLine({
    figure: `${label}: elements (${elementCount(app)}; the reference list ${elementCount(reference)}), vs a budget of ${ELEMENT_BUDGET}`,
    value: app.light + app.shadow,
    baseline: ELEMENT_BUDGET,
    unit: 'elements',
    goal: 1,
  });

const longTaskLine = (figure, app, reference) =>
  plusOneLine({
    figure: `${figure}, long tasks (longest ${app.longest.toFixed(0)} ms; the reference's ${reference.longest.toFixed(0)} ms) vs the reference left alone`,
    value: app.longTasks,
    baseline: reference.longTasks,
    what: 'long tasks',
    goal: 0,
  });

function idleLines(figure, recordings, referenceRecordings, interval) {
  const app = taskSummary(recordings, interval);
  const reference = taskSummary(referenceRecordings, interval);
  return [
    longTaskLine(figure, app, reference),
    figureLine({
      figure: `${figure}, longest long task vs one frame`,
      value: app.longest,
      baseline: interval,
      unit: 'ms',
      goal: '1 (no long task)',
    }),
    droppedLine(figure, app, reference),
    figureLine({
      figure: `${figure}, main-thread busy time vs the reference left alone`,
      value: medianOf(recordings, (run) => run.busy),
      baseline: medianOf(referenceRecordings, (run) => run.busy),
      unit: 'ms',
      goal: '2 (proposed; no goal set)',
    }),
  ];
}

function playerLines(figure, recordings, referenceRecordings, interval) {
  const app = taskSummary(recordings, interval);
  const reference = taskSummary(referenceRecordings, interval);
  return [longTaskLine(figure, app, reference), droppedLine(figure, app, reference)];
}

const sinceTap = (taps) => medianOf(taps, (tap) => tap.sinceTap);
const sinceFirstFrame = (taps) => medianOf(taps, (tap) => tap.sinceFirstFrame);

function lines(app, reference) {
  const interval = reference.interval;
  const tapCount = (durations) => `median of ${durations.length}`;
  const title = 'title page of 101 episodes';
  return [
    ...scrollFigures('home feed', app, reference, interval),
    ...idleLines(
      `home tab idle ${IDLE_SECONDS} s with the carousel turning (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
      app.rest,
      reference.rest,
      interval,
    ),
    figureLine({
      figure: `bottom bar: tap to the page drawn, Home to each other page and back (${CPU_SLOWDOWN}x CPU, ${tapCount(app.bar)}), vs the reference's tab bar`,
      value: sinceTap(app.bar),
      baseline: sinceTap(reference.bar),
      unit: 'ms',
      goal: 1.5,
    }),
    figureLine({
      figure: `bottom bar: the same taps, from the first frame after the tap to the item drawn selected (${CPU_SLOWDOWN}x CPU, ${tapCount(app.barSelection)}), vs one frame`,
      value: sinceFirstFrame(app.barSelection),
      baseline: interval,
      unit: 'ms',
      goal: '1 (the next frame)',
    }),
    figureLine({
      figure: `bottom bar: the same taps, from the tap to the item drawn selected, vs the reference's tab bar (${tapCount(reference.barSelection)})`,
      value: sinceTap(app.barSelection),
      baseline: sinceTap(reference.barSelection),
      unit: 'ms',
      goal: '1 (proposed; no goal set)',
    }),
    figureLine({
      figure: `home tab bar: tap on Sub, Dub, OVA and back on Home, from the first frame after the tap to its selected state drawn (${CPU_SLOWDOWN}x CPU, ${tapCount(app.homeTabs)}), vs one frame`,
      value: sinceFirstFrame(app.homeTabs),
      baseline: interval,
      unit: 'ms',
      goal: '1 (the next frame)',
    }),
    figureLine({
      figure: `home tab bar: the same taps, from the tap, vs the reference's segment of four buttons (${tapCount(reference.homeTabs)})`,
      value: sinceTap(app.homeTabs),
      baseline: sinceTap(reference.homeTabs),
      unit: 'ms',
      goal: '1 (proposed; no goal set)',
    }),
    elementLine('home feed loaded', app.elements, reference.elements),
    ...scrollFigures(title, app.title, reference, interval),
    elementLine(`${title} loaded`, app.title.elements, reference.elements),
    ...playerLines(
      `player: ${PLAYER_SECONDS} s of playback with its controls hiding (landscape, ${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
      app.player,
      reference.player,
      interval,
    ),
  ];
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-smooth-'));
  try {
    return await withAppService(dir, async ({ url, clientDir }) => {
      const site = await startReferenceSite(join(dir, 'reference'), url);
      try {
        const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
        let measured;
        try {
          const reference = await measureReference(browser, site.url);
          const app = await measureApp(browser, url, await playableTitle(url));
          measured = lines(app, reference);
        } finally {
          await browser.close();
        }
        return [...measured, ...(await serviceRateLines(url, clientDir))];
      } finally {
        site.stop();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
