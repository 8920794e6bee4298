// Lighthouse (mobile, default simulated throttling, Debian's Chromium) on /main_page served by a fresh demo
// service, as ratios to the same run on a static page of that service, plus the first view's JavaScript (of
// the build in CLIENT_DIR, or dist/).
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BUDGET_BYTES, firstViewGzipBytes } from '../../scripts/bundle_budget.mjs';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { startService } from '../demo_service.mjs';
import { median } from '../figure_line.mjs';

/**
 * Odd, so the median of the app's runs is a value that was measured, not a mean of the middle two.
 */
const RUNS = 3;
const chromePath = chromiumPath;
// Lighthouse starts Chromium itself; as root, Chromium only starts without its sandbox.
const chromeFlags = [
  '--headless=new',
  ...chromiumFlags,
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Settles on the child's exit: code 0 resolves, anything else (null too, when a signal ended it)
 * rejects with the last 800 characters of its stderr. A command that cannot be started rejects
 * through 'error'.
 */
function exec(command, args, options = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} exited ${code}: ${errors.slice(-800)}`)),
    );
  });
}

/**
 * `index` only names the report file, so each call within one `dir` needs its own. The CLI's path
 * is relative, which ties the run to the repository root as working directory.
 */
async function lighthouse(url, dir, index) {
  const output = join(dir, `lh-${index}.json`);
  await exec(
    process.execPath,
    [
      'node_modules/lighthouse/cli/index.js',
      url,
      '--form-factor=mobile',
      '--only-categories=performance',
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--output=json',
      `--output-path=${output}`,
      '--quiet',
    ],
    { env: { ...process.env, CHROME_PATH: chromePath } },
  );
  const report = JSON.parse(await readFile(output, 'utf8'));
  const audit = (id) => report.audits[id].numericValue;
  // The report's score runs from 0 to 1; times 100 it fits the goal's scale, 0.93 becoming 93.
  return {
    score: report.categories.performance.score * 100,
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

/**
 * Each metric gets its own median, so the figures printed together may come from different runs.
 */
const medianOf = (results, key) => median(results.map((result) => result[key]));

/**
 * A static page can measure 0 for TBT or CLS, where a ratio means nothing: 0.0123 against 0 prints
 * "n/a x baseline (0.012 vs 0.000)". Values without a unit keep three decimals, since a CLS near
 * 0.02 would otherwise round to 0.
 */
function line(figure, value, baseline, unit, goal) {
  const shown = (number) => `${number.toFixed(unit === '' ? 3 : 0)}${unit}`;
  const ratio = baseline === 0 ? 'n/a' : (value / baseline).toFixed(2);
  return `${figure}: ${ratio} x baseline (${shown(value)} vs ${shown(baseline)}) goal ${goal}`;
}

export async function run() {
  const dir = await mkdtemp(join(tmpdir(), 'lumo-lighthouse-'));
  const service = await startService(join(dir, 'data'));
  try {
    // One run, kept in an array so that `medianOf` reads it as it does the app's.
    const baseline = [await lighthouse(`${service.url}/pages/help.html`, dir, 'static')];
    const app = [];
    // One after another, so that the runs do not compete for the processor.
    for (let index = 0; index < RUNS; index++)
      app.push(await lighthouse(`${service.url}/main_page`, dir, index));
    const javascript =
      firstViewGzipBytes(process.env.CLIENT_DIR).reduce((sum, file) => sum + file.bytes, 0) / 1024;
    return [
      line(
        'lighthouse /main_page performance score',
        medianOf(app, 'score'),
        medianOf(baseline, 'score'),
        '',
        '>= 90 (aim 95)',
      ),
      line(
        'lighthouse /main_page LCP',
        medianOf(app, 'lcp'),
        medianOf(baseline, 'lcp'),
        ' ms',
        'as low as possible',
      ),
      line('lighthouse /main_page TBT', medianOf(app, 'tbt'), medianOf(baseline, 'tbt'), ' ms', '<= 150 ms'),
      line('lighthouse /main_page CLS', medianOf(app, 'cls'), medianOf(baseline, 'cls'), '', '<= 0.02'),
      `first view JavaScript (gzip): ${(javascript / (BUDGET_BYTES / 1024)).toFixed(2)} x budget (${javascript.toFixed(1)} KB vs ${BUDGET_BYTES / 1024} KB) goal <= ${BUDGET_BYTES / 1024} KB (aim 130)`,
    ];
  } finally {
    // Its data folder lies inside `dir`, so the service is told to stop before the folder is
    // removed.
    service.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
