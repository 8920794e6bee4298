// How fast the app opens again on a phone where it was opened before: the navigation to /main_page until
// the feed is drawn with its pictures, in Debian's Chromium in the Pixel 7 profile at 4x CPU throttling.
//
// - Cold: a fresh browser context (no service worker, no cache, no feed kept on the device).
// - Warm: the same context opened once before and left until its service worker controls the app and the
//   device keeps the feed; then a new tab opens /main_page: the shell and code come from the worker, the
//   feed is drawn from the kept copy while the network is asked behind it.
// - Reference: the bench's bare Ionic React tabs app (bench/smooth/reference), opened cold, to its list
//   drawn with its pictures.
//
// "Drawn" is as bench/start_up/open_app.mjs says. Cold, warm and reference runs take turns, 3 of each;
// each figure is the median. The warm start's goal is 500 ms from the navigation, printed as the ratio it
// makes against each baseline. bench/figures/start_up_main_thread.mjs times the main thread's work in the
// same three starts.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { withAppService } from '../app_service.mjs';
import { figureLine, median } from '../figure_line.mjs';
import { startReferenceSite } from '../smooth/reference_site.mjs';
import { APP, PHONE, REFERENCE, timedOpen, warmedContext } from '../start_up/open_app.mjs';

const RUNS = 3;
const WARM_GOAL_MS = 500;

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-warm-'));
  try {
    return await withAppService(dir, async ({ url }) => {
      const reference = await startReferenceSite(join(dir, 'reference'), url);
      const browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
      const times = { cold: [], warm: [], reference: [] };
      try {
        for (let runIndex = 0; runIndex < RUNS; runIndex += 1) {
          const cold = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
          times.cold.push((await timedOpen(cold, `${url}/main_page`, APP)).drawn);
          await cold.close();

          const warm = await warmedContext(browser, url);
          times.warm.push((await timedOpen(warm, `${url}/main_page`, APP)).drawn);
          await warm.close();

          const bare = await browser.newContext(PHONE);
          times.reference.push((await timedOpen(bare, reference.url, REFERENCE)).drawn);
          await bare.close();
        }
      } finally {
        await browser.close();
        reference.stop();
      }
      const cold = median(times.cold);
      const warm = median(times.warm);
      const bare = median(times.reference);
      const goal = (baseline) => (WARM_GOAL_MS / baseline).toFixed(2);
      return [
        figureLine({
          figure: 'warm start: feed drawn, against the cold start',
          value: warm,
          baseline: cold,
          unit: 'ms',
          goal: goal(cold),
        }),
        figureLine({
          figure: 'warm start: feed drawn, against the bare reference (cold)',
          value: warm,
          baseline: bare,
          unit: 'ms',
          goal: goal(bare),
        }),
        figureLine({
          figure: 'cold start: feed drawn, against the bare reference (cold)',
          value: cold,
          baseline: bare,
          unit: 'ms',
          goal: '-',
        }),
      ];
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
