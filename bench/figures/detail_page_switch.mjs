// On the title page of the seeded 1,500-episode title, a tap on another page chip to the end of the frame
// that draws that page's tiles, in the Pixel 7 profile, as a ratio to one frame of the same page (the
// median interval between its animation frames, 16.7 ms at 60 Hz); once more at 4x CPU throttling.
//
// The tap is a real click (Chromium's input pipeline, so the event carries the moment it came in), at a
// moment spread evenly over the frame. From the click on, the page watches the grid: once its tiles have
// been replaced, the next animation frame is the one that lays them out and paints them, and its
// rendering is over when a message posted from that frame's callback is handled (or the next frame
// starts, whichever comes first); that moment, less the click's time stamp, is one switch. The wait for
// the frame to begin (0 to 16.7 ms) is part of it, as it is for a viewer; rasterising and showing the
// frame, off the page's main thread, are not.
//
// The client is built into a folder of this run's own (or taken from CLIENT_DIR when that is set).
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { startService } from '../demo_service.mjs';
import { figureLine, median } from '../figure_line.mjs';

const TITLE_ID = 91;
const SWITCHES = 20;
const WARM_UP = 3;
const FRAMES_SAMPLED = 120;
const PHONE = devices['Pixel 7'];
const root = fileURLToPath(new URL('../..', import.meta.url));

function buildClient(outDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(root, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', outDir, '--emptyOutDir'],
      { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`the client build exited ${code}: ${output.slice(-800)}`)),
    );
  });
}

/** Runs `work(url)` against a fresh service over a client of this run's own build (or CLIENT_DIR's). */
async function withService(dir, work) {
  const given = process.env.CLIENT_DIR;
  if (!given) {
    const clientDir = join(dir, 'client');
    await buildClient(clientDir);
    process.env.CLIENT_DIR = clientDir;
  }
  let service;
  try {
    service = await startService(join(dir, 'data'));
  } finally {
    if (!given) delete process.env.CLIENT_DIR;
  }
  try {
    const remote = await fetch(`${service.url}/__admin/remote-config`, {
      method: 'PUT',
      body: JSON.stringify({ inter: '' }),
    });
    if (!remote.ok) throw new Error(`the interstitial could not be switched off: ${remote.status}`);
    return await work(service.url);
  } finally {
    service.stop();
  }
}

/** In the page: the median interval between animation frames over `count` frames. */
function frameInterval(count) {
  return new Promise((resolve) => {
    const times = [];
    const tick = (time) => {
      times.push(time);
      if (times.length <= count) requestAnimationFrame(tick);
      else {
        const gaps = times.slice(1).map((value, index) => value - times[index]);
        gaps.sort((a, b) => a - b);
        resolve(gaps[Math.floor(gaps.length / 2)]);
      }
    };
    requestAnimationFrame(tick);
  });
}

/**
 * In the page, before a chip is clicked: `window.benchSwitch` settles with the time from that click to
 * the end of the rendering of the first frame after the grid's tiles were replaced.
 */
function armSwitch() {
  const grid = document.querySelector('.episode-pages__grid');
  const firstTile = grid.firstElementChild;
  window.benchSwitch = new Promise((resolve, reject) => {
    let tapAt = null;
    const onClick = (event) => {
      if (!event.target.closest('.episode-pages__chip')) return;
      document.removeEventListener('click', onClick, { capture: true });
      tapAt = event.timeStamp;
    };
    document.addEventListener('click', onClick, { capture: true });
    const observer = new MutationObserver(() => {
      if (tapAt === null || !grid.firstElementChild || grid.firstElementChild === firstTile) return;
      observer.disconnect();
      // Called in the frame that renders the new tiles. Its rendering is over when a task after it runs
      // or, when the engine starts the next frame first, when that frame's callbacks run.
      requestAnimationFrame(() => {
        let settled = false;
        const settle = () => {
          if (settled) return;
          settled = true;
          resolve(performance.now() - tapAt);
        };
        const channel = new MessageChannel();
        channel.port1.onmessage = settle;
        channel.port2.postMessage(null);
        requestAnimationFrame(settle);
      });
    });
    observer.observe(grid, { childList: true });
    setTimeout(() => reject(new Error('the tiles were not replaced within 10 s')), 10_000);
  });
}

/**
 * Taps chips in turn (never the one on show). The taps come at moments spread evenly over a frame after
 * a frame began, as a viewer's taps would fall anywhere in one.
 */
async function switches(page, count) {
  const chips = page.locator('.detail-screen .episode-pages__chip');
  const total = await chips.count();
  if (total < 2) throw new Error(`the title page shows ${total} page chips`);
  const durations = [];
  let next = 0;
  for (let index = 0; index < count; index += 1) {
    if ((await chips.nth(next).getAttribute('aria-pressed')) === 'true') next = (next + 1) % total;
    const chip = chips.nth(next);
    await chip.scrollIntoViewIfNeeded();
    await page.evaluate(frameInterval, 2);
    const box = await chip.boundingBox();
    if (box === null) throw new Error('a page chip is not on screen');
    await page.evaluate(armSwitch);
    await new Promise((resolve) => setTimeout(resolve, ((index * 17) / count) % 17));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    durations.push(await page.evaluate(() => window.benchSwitch));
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
    await switches(page, WARM_UP);
    const frame = await page.evaluate(frameInterval, FRAMES_SAMPLED);
    return { frame, value: median(await switches(page, SWITCHES)) };
  } finally {
    await context.close();
  }
}

const line = (label, { frame, value }) =>
  figureLine({
    figure: `title page of 1,500 episodes: tap on a page chip to its tiles drawn${label}, median of ${SWITCHES}, vs one frame`,
    value,
    baseline: frame,
    unit: 'ms',
    goal: 1,
  });

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-page-switch-'));
  try {
    return await withService(dir, async (url) => {
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      try {
        const plain = await measure(browser, url, 1);
        const throttled = await measure(browser, url, 4);
        return [line('', plain), line(' at 4x CPU throttling', throttled)];
      } finally {
        await browser.close();
      }
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
