// The main thread's work while the app starts, from the navigation to /main_page until the feed is drawn
// with its pictures (bench/start_up/open_app.mjs), in a Chromium trace at 4x CPU throttling in the Pixel 7
// profile: the longest task (goal: none over 50 ms, the length that makes a task long) and the time the
// thread was busy in all, cold (a fresh context) and warm (the worker in control and the feed kept on
// the device), each against the bench's bare Ionic React tabs app opened cold to its list drawn. Cold,
// warm and reference runs take turns, 3 of each; each figure is the median.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { withAppService } from '../app_service.mjs';
import { figureLine, median } from '../figure_line.mjs';
import { startReferenceSite } from '../smooth/reference_site.mjs';
import { mainThreadWork, TRACE_CATEGORIES } from '../start_up/main_thread.mjs';
import { APP, DRAWN_MARK, PHONE, REFERENCE, timedOpen, warmedContext } from '../start_up/open_app.mjs';

const RUNS = 3;
const LONG_TASK_MS = 50;

/** Opens `url` in `context` under a trace and gives the main thread's work until the feed was drawn. */
async function tracedOpen(browser, context, url, marks) {
  const { page, drawn } = await timedOpen(context, url, marks, (tab) =>
    browser.startTracing(tab, { categories: TRACE_CATEGORIES }),
  );
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await page.close();
  return mainThreadWork(trace.traceEvents, DRAWN_MARK, drawn);
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-start-'));
  try {
    return await withAppService(dir, async ({ url }) => {
      const reference = await startReferenceSite(join(dir, 'reference'), url);
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      const work = { cold: [], warm: [], reference: [] };
      try {
        for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
          const cold = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
          work.cold.push(await tracedOpen(browser, cold, `${url}/main_page`, APP));
          await cold.close();

          const warm = await warmedContext(browser, url);
          work.warm.push(await tracedOpen(browser, warm, `${url}/main_page`, APP));
          await warm.close();

          const bare = await browser.newContext(PHONE);
          work.reference.push(await tracedOpen(browser, bare, reference.url, REFERENCE));
          await bare.close();
        }
      } finally {
        await browser.close();
        reference.stop();
      }
      const of = (runs, key) => median(runs.map((run) => run[key]));
      const longestBaseline = of(work.reference, 'longestMs');
      const busyBaseline = of(work.reference, 'busyMs');
      return ['cold', 'warm'].flatMap((start) => [
        figureLine({
          figure: `${start} start: longest main-thread task to the feed drawn, against the bare reference (cold)`,
          value: of(work[start], 'longestMs'),
          baseline: longestBaseline,
          unit: 'ms',
          goal: (LONG_TASK_MS / longestBaseline).toFixed(2),
        }),
        figureLine({
          figure: `${start} start: main thread busy to the feed drawn, against the bare reference (cold)`,
          value: of(work[start], 'busyMs'),
          baseline: busyBaseline,
          unit: 'ms',
          goal: '-',
        }),
      ]);
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
