// Runs every check in turn (typecheck, lint, unit tests, build, bundle budget, end-to-end tests) and ends
// with one line "N passed, N failed" counted from the test runners' JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const reports = 'reports';
// Cleared first, so that a runner that dies before writing its report leaves none, and an earlier
// run's counts cannot be taken for this one's.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const steps = [
  { name: 'typecheck', command: 'npm run typecheck' },
  { name: 'lint', command: 'npm run lint' },
  {
    name: 'unit tests',
    command: `npx vitest run --reporter=default --reporter=json --outputFile=${reports}/unit.json`,
  },
  { name: 'build', command: 'npm run build' },
  { name: 'bundle budget', command: 'node scripts/bundle_budget.mjs' },
  { name: 'end-to-end tests', command: 'npx playwright test', env: { CI_REPORT: `${reports}/e2e.json` } },
];

const failedSteps = [];
// A failed step does not stop the later ones; its name is kept for the summary and the exit code.
for (const step of steps) {
  console.log(`\n=== ${step.name}: ${step.command}`);
  const result = spawnSync(step.command, {
    shell: true,
    stdio: 'inherit',
    env: { ...process.env, ...step.env },
  });
  // A null status, from a command that was killed or never started, counts as a failure too.
  if (result.status !== 0) failedSteps.push(step.name);
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
const unit = readJson(`${reports}/unit.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
}
const e2e = readJson(`${reports}/e2e.json`);
if (e2e?.stats) {
  // A flaky test passed on a retry, so it counts as passed; skipped tests are in neither total.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
}

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
// The exit code follows the steps, not the counts: a failed lint exits 1 even beside "0 failed".
process.exit(failedSteps.length ? 1 : 0);
