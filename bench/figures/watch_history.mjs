// The watch history in Chromium's IndexedDB, over 100,000 records written in the first release's layout
// (and brought up to date by the store): a 1,500-episode title's watched marks, every episode of it
// watched, as a ratio to a scan of every record; a recorded viewing, first and repeat, as a ratio to a
// bare write of one object (the median of the runs' paired ratios). The page is cross-origin isolated, so its clock reads to 5 µs, not 100 µs.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inBenchPage } from '../chromium_page.mjs';
import { bundleEntry } from '../dashboard_decode/bundle.mjs';
import { figureLine, median } from '../figure_line.mjs';

const OPTIONS = { records: 100_000, titleEpisodes: 1500, runs: 41, warmups: 5, scanRuns: 5, writeRuns: 41 };
const entry = fileURLToPath(new URL('../watch_history/entry.ts', import.meta.url));

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-bench-history-'));
  try {
    await bundleEntry(dir, entry);
    const result = await inBenchPage(
      dir,
      (page) =>
        page.evaluate(async (options) => {
          const { measure } = await import('/bench.js');
          return measure(options);
        }, OPTIONS),
      { isolated: true },
    );
    const count = `${OPTIONS.titleEpisodes} episodes over ${OPTIONS.records.toLocaleString('en')} records`;
    const bare = median(result.bareWriteMillis);
    return [
      figureLine({
        figure: `watch history mapEpisodeWatched, ${count}, Chromium IndexedDB, vs a full scan`,
        value: median(result.markMillis),
        baseline: median(result.scanMillis),
        unit: 'ms',
        goal: '3 ms',
      }),
      ...[
        ['first viewing', result.firstViewingMillis],
        ['repeat viewing', result.repeatViewingMillis],
      ].map(([kind, millis]) =>
        figureLine({
          figure: `watch history addEpisodeHistory, ${kind}, ${OPTIONS.records.toLocaleString('en')} records, Chromium IndexedDB, vs a bare put`,
          value: median(millis),
          baseline: bare,
          ratio: median(millis.map((value, run) => value / result.bareWriteMillis[run])),
          unit: 'ms',
          goal: 2,
        }),
      ),
      `watch history: the first release's ${OPTIONS.records.toLocaleString('en')} records brought up to date in ${result.upgradeMillis.toFixed(0)} ms (once)`,
    ];
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
