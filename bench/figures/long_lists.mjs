// How the app copes with long title lists: the Explore grid and the Search list holding 20 and 1,000
// titles, in Debian's Chromium in the Pixel 7 profile at 4x CPU throttling (CDP
// `Emulation.setCPUThrottlingRate`, from before the page is opened).
//
// The demo service's catalogue is grown to 1,000 titles and more by copies of its seeded titles, written
// into its SQLite file while it runs (bench/long_lists/catalogue.mjs: every copy older than the seeded
// titles and viewed by no one, so that both lengths open on the same titles). Its `lists` admin switch
// (`PUT /__admin/lists {"limit": n}`) says how many titles a list sends: 20 or 1,000. Every run is a
// fresh page (a browser context of its own, so an empty cache); the runs of 20 and of 1,000 titles take
// turns (which goes first alternating), 3 of each per screen, and every figure is the median of the 3.
//
// - Explore: the main page opened at /main_page; once the home feed is shown and the explore list
//   (`action=genre&genre_slug=`: every title, newest first) has been loaded and its page built in the
//   background, as the app does for its bottom bar's pages, and a second has passed, a real tap on the
//   bottom bar's Explore (Chromium's input pipeline, so the event carries the moment it came in). The
//   first render is the release to the end of the rendering of the first frame that shows the grid's
//   first cell (bench/timed_tap.mjs).
// - Search: /search_page opened by its address; its first list is the most viewed titles
//   (`action=search&s=`). The first render is from the start of the navigation (the page clock's
//   origin) to the end of the rendering of the first frame that draws the first result row, as a script
//   the page runs before its own sees it (bench/long_lists/first_drawn.mjs): start-up, the request, its
//   decryption and decoding, and the list's building are all in it.
//
// Both are held to 2 times the 20 titles' time. Then, 1 s later, each screen's listitems must say by
// `aria-setsize` that the list holds 20 or 1,000 titles, and:
// - Elements: the document's elements plus those inside open shadow roots (the whole main page for
//   Explore, its other built pages included), the 1,000 titles' count against a budget of 1,400 (the 20
//   titles' count is shown beside it).
// - Scroll, at both lengths: the list scrolled 2,000 px down and back by Chromium's smooth mouse-wheel
//   gesture at 1,200 px/s (a list that scrolls less goes down and back again until some 4,000 px went
//   by), with the page recording the time stamps of its animation frames, against the same page at rest
//   just before (its next 120 animation frames, bench/long_lists/at_rest.mjs). Frames are due every
//   frame interval of the display (the median interval between the page's frames at rest); an interval
//   over 1.5 of those dropped the frames that fell due in it. The p95 frame interval is held to 1.25
//   frame intervals. Dropped frames are counted per 100 frames due and printed as 1 + that count on both
//   sides (the page at rest commonly drops none); the goal, at most 2 dropped per 100, is printed as the
//   ratio it makes against the same baseline. And the main thread's busy time over the scroll (CDP
//   `Performance.getMetrics` TaskDuration, bench/long_lists/busy.mjs) per frame interval: the share of
//   each frame the page's own work, the gesture's input and the frames' rendering take, what is left
//   for a slower phone or a busier page. No goal is set for it; 0.5 is proposed.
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
import { atRest } from '../long_lists/at_rest.mjs';
import { whileBusy } from '../long_lists/busy.mjs';
import { growCatalogue } from '../long_lists/catalogue.mjs';
import { EXPLORE, SEARCH, SETTLE_MS } from '../long_lists/screens.mjs';
import { countElements } from '../smooth/elements.mjs';
import { plusOneLine } from '../smooth/lines.mjs';
import { frameFigures } from '../smooth/recording.mjs';
import { scrollDownAndBack, SPEED } from '../smooth/scroll.mjs';

const PHONE = devices['Pixel 7'];
const RUNS = 3;
const CPU_SLOWDOWN = 4;
const SHORT = 20;
const LONG = 1000;
const DISTANCE = 2000;
const FRAMES_AT_REST = 120;
const FIRST_RENDER_GOAL = 2;
const ELEMENT_BUDGET = 1400;
const P95_GOAL = 1.25;
const DROPPED_GOAL = 2;
const BUSY_GOAL = 0.5;

const counted = (number) => number.toLocaleString('en');

/** Sets how many titles the service's lists send. */
async function setListLimit(url, limit) {
  const answer = await fetch(`${url}/__admin/lists`, { method: 'PUT', body: JSON.stringify({ limit }) });
  const body = await answer.text();
  if (!answer.ok) throw new Error(`the list length could not be set to ${limit}: ${answer.status} ${body}`);
}

/** Runs `work(page, cdp)` on a fresh throttled phone page; errors the page reported join a failure. */
async function inPhonePage(browser, work) {
  const context = await browser.newContext(PHONE);
  const problems = [];
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return await work(page, cdp);
  } catch (error) {
    throw problems.length ? new Error(`${error.message}; the page reported: ${problems.join('; ')}`) : error;
  } finally {
    await context.close();
  }
}

/** One run of `screen` holding `length` titles: its first render (ms), elements and scroll figures. */
function measureRun(browser, url, screen, length, run) {
  return inPhonePage(browser, async (page, cdp) => {
    const firstRender = await screen.open(page, url, { index: run, count: RUNS });
    await page.waitForTimeout(SETTLE_MS);
    const setSize = await page
      .getByRole('list', { name: screen.list })
      .getByRole('listitem')
      .first()
      .getAttribute('aria-setsize');
    if (setSize !== String(length))
      throw new Error(`the ${screen.name} holds ${setSize} titles, not ${length}`);
    const elements = await page.evaluate(countElements);
    const rest = await atRest(page, FRAMES_AT_REST);
    const { result: scroll, busy } = await whileBusy(cdp, () =>
      scrollDownAndBack(page, cdp, screen.scrolled, { distance: DISTANCE, whole: true }),
    );
    // The main thread's share of the time from the scroll's first frame to its last.
    const busyShare = busy / (scroll.frames.at(-1) - scroll.frames[0]);
    return {
      firstRender,
      elements,
      moved: scroll.moved,
      rest,
      busyShare,
      ...frameFigures(scroll.frames, rest.interval),
    };
  });
}

/**
 * Every screen at both lengths, 20 and 1,000 titles taking turns, which goes first alternating from one
 * run to the next: `{ [screen]: { [length]: runs } }`.
 */
async function measure(browser, url, screens) {
  const runs = Object.fromEntries(screens.map(({ name }) => [name, { [SHORT]: [], [LONG]: [] }]));
  for (let run = 0; run < RUNS; run += 1) {
    const lengths = run % 2 === 0 ? [SHORT, LONG] : [LONG, SHORT];
    for (const screen of screens) {
      for (const length of lengths) {
        await setListLimit(url, length);
        runs[screen.name][length].push(await measureRun(browser, url, screen, length, run));
      }
    }
  }
  return runs;
}

/** Medians over runs of every figure; the element count as the medians of its two parts. */
function summary(runs) {
  const medianOf = (pick) => median(runs.map(pick));
  const light = medianOf((run) => run.elements.light);
  const shadow = medianOf((run) => run.elements.shadow);
  return {
    firstRender: medianOf((run) => run.firstRender),
    elements: { light, shadow, total: light + shadow },
    moved: medianOf((run) => run.moved),
    dropped: medianOf((run) => run.dropped),
    p95: medianOf((run) => run.p95),
    interval: medianOf((run) => run.rest.interval),
    droppedAtRest: medianOf((run) => run.rest.dropped),
    busyShare: medianOf((run) => run.busyShare),
  };
}

/** How far a list went down and back: the whole distance, or less and again. */
const wayDown = (moved) =>
  `${counted(Math.round(moved))} px down and back` +
  (moved < DISTANCE * 0.95 ? `, again until some ${counted(2 * DISTANCE)} px went by` : '');

/** The scroll figures of `screen` holding `length` titles, against the same page at rest. */
function scrollLines(screen, length, figures) {
  const scroll =
    `${screen.name} with ${counted(length)} titles: scroll by mouse wheel at ${counted(SPEED)} px/s ` +
    `(${wayDown(figures.moved)}), ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`;
  return [
    figureLine({
      figure: `${scroll}, p95 frame interval vs one frame interval at rest`,
      value: figures.p95,
      baseline: figures.interval,
      unit: 'ms',
      goal: P95_GOAL,
    }),
    plusOneLine({
      figure: `${scroll}, dropped frames vs the same page at rest`,
      value: figures.dropped,
      baseline: figures.droppedAtRest,
      what: 'dropped per 100 frames',
      goal: DROPPED_GOAL,
    }),
    figureLine({
      figure: `${scroll}, main-thread busy time per frame vs one frame interval`,
      value: figures.busyShare * figures.interval,
      baseline: figures.interval,
      unit: 'ms',
      goal: BUSY_GOAL,
    }),
  ];
}

function screenLines(screen, runs) {
  const short = summary(runs[SHORT]);
  const long = summary(runs[LONG]);
  const { light, shadow, total } = long.elements;
  return [
    figureLine({
      figure:
        `${screen.name}: first render, ${counted(LONG)} titles vs ${SHORT} ` +
        `(${screen.firstRender}; ${CPU_SLOWDOWN}x CPU, median of ${RUNS})`,
      value: long.firstRender,
      baseline: short.firstRender,
      unit: 'ms',
      goal: FIRST_RENDER_GOAL,
    }),
    figureLine({
      figure:
        `${screen.name} with ${counted(LONG)} titles: elements (${light} + ${shadow} in shadow roots = ` +
        `${total}; with ${SHORT} titles ${short.elements.total}), vs a budget of ${counted(ELEMENT_BUDGET)}`,
      value: total,
      baseline: ELEMENT_BUDGET,
      unit: 'elements',
      goal: 1,
    }),
    ...scrollLines(screen, SHORT, short),
    ...scrollLines(screen, LONG, long),
  ];
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-long-lists-'));
  try {
    return await withAppService(dir, async ({ url }) => {
      const titles = growCatalogue(join(dir, 'data'), LONG);
      if (titles < LONG) throw new Error(`the catalogue holds ${titles} titles, fewer than ${LONG}`);
      const screens = [EXPLORE, SEARCH];
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      try {
        const runs = await measure(browser, url, screens);
        return screens.flatMap((screen) => screenLines(screen, runs[screen.name]));
      } finally {
        await browser.close();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
