// On the title page of the seeded 1,500-episode title, a tap on another page chip to the end of the frame
// that draws that page's tiles, in the Pixel 7 profile, as a ratio to one frame of the same page (the
// median interval between its animation frames, 16.7 ms at 60 Hz), and to the end of the frame that draws
// the chip selected (within one frame: the frame after the tap); both once more at 4x CPU throttling.
//
// The tap is a real press and release (Chromium's input pipeline, so the click carries the moment the
// release came in), released at a moment spread evenly over the frame. From the release on, the page
// watches the grid: once its tiles have been replaced, the next animation frame is the one that lays
// them out and paints them, and its rendering is over when a message posted from that frame's callback is
// handled (or the next frame starts, whichever comes first); that moment, less the release's time stamp,
// is one switch. The wait for the frame to begin (0 to 16.7 ms) is part of it, as it is for a viewer;
// rasterising and showing the frame, off the page's main thread, are not. The chip's selection is watched
// the same way, on its aria-pressed.
//
// The client is built into a folder of this run's own (or taken from CLIENT_DIR when that is set).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { withAppService } from '../app_service.mjs';
import { figureLine, median } from '../figure_line.mjs';
import { frameInterval } from '../page_frames.mjs';
import { timedTap } from '../timed_tap.mjs';

const TITLE_ID = 91;
const SWITCHES = 20;
const WARM_UP = 3;
const FRAMES_SAMPLED = 120;
const PHONE = devices['Pixel 7'];
/** What a tap on the chip at `chip` is timed to: its page's tiles in the grid, or the chip drawn selected. */
const tilesDrawn = () => ({
  tapped: '.episode-pages__chip',
  replaced: '.detail-screen .episode-pages__grid',
  what: 'the tiles were not replaced',
});
const selectionDrawn = (chip) => ({
  tapped: '.episode-pages__chip',
  selected: [`.detail-screen .episode-pages__chip:nth-child(${chip + 1})`, '[aria-pressed="true"]'],
  what: 'the chip was not drawn selected',
});

/**
 * Taps chips in turn (never the one on show), timing each to the change `change` names. The taps come at moments spread
 * evenly over a frame after a frame began, as a viewer's taps would fall anywhere in one.
 */
async function switches(page, count, change) {
  const chips = page.locator('.detail-screen .episode-pages__chip');
  const total = await chips.count();
  if (total < 2) throw new Error(`the title page shows ${total} page chips`);
  const durations = [];
  let next = 0;
  for (let index = 0; index < count; index += 1) {
    if ((await chips.nth(next).getAttribute('aria-pressed')) === 'true') next = (next + 1) % total;
    durations.push((await timedTap(page, chips.nth(next), change(next), index, count)).sinceTap);
    next = (next + 1) % total;
  }
  return durations;
}

async function measure(browser, url, rate) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}/detail_screen?id=${TITLE_ID}&share_link=`);
    await page.locator('.detail-screen .episode-pages__grid .episode-widget').first().waitFor();
    // A moment for the work the page queues for idle moments after it first shows.
    await page.waitForTimeout(1000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await switches(page, WARM_UP, tilesDrawn);
    const frame = await page.evaluate(frameInterval, FRAMES_SAMPLED);
    const tiles = median(await switches(page, SWITCHES, tilesDrawn));
    const selection = median(await switches(page, SWITCHES, selectionDrawn));
    return { frame, tiles, selection };
  } finally {
    await context.close();
  }
}

const FIGURES = {
  tiles: 'tap on a page chip to its tiles drawn',
  selection: 'tap on a page chip to its selection drawn',
};

const line = (what, label, measured) =>
  figureLine({
    figure: `title page of 1,500 episodes: ${FIGURES[what]}${label}, median of ${SWITCHES}, vs one frame`,
    value: measured[what],
    baseline: measured.frame,
    unit: 'ms',
    goal: 1,
  });

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-page-switch-'));
  try {
    return await withAppService(dir, async ({ url }) => {
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      try {
        const plain = await measure(browser, url, 1);
        const throttled = await measure(browser, url, 4);
        return [
          line('tiles', '', plain),
          line('tiles', ' at 4x CPU throttling', throttled),
          line('selection', '', plain),
          line('selection', ' at 4x CPU throttling', throttled),
        ];
      } finally {
        await browser.close();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
