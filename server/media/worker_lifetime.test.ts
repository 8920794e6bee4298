/*
 * Checks that the art worker ends with its service and does not hold a process open, by counting
 * worker threads here and by running a probe script in a child process that must exit by itself.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { startTestServer } from '../test_support/test_server.js';

/** Worker threads this process runs now, idle ones included. */
function workerThreads(): number {
  const report: unknown = process.report.getReport();
  const workers = typeof report === 'object' && report !== null && 'workers' in report ? report.workers : [];
  return Array.isArray(workers) ? workers.length : 0;
}

const probe = new URL('../test_support/exit_probe.ts', import.meta.url).pathname;

describe("the art worker's lifetime", () => {
  it("is the service's: closing the service ends its worker", async () => {
    // Counted as a difference, because the test runner may have worker threads of its own.
    const before = workerThreads();
    const server = await startTestServer({ artPainter: 'worker' });
    expect((await fetch(`${server.url}/media/cover/3.jpg`)).status).toBe(200);
    expect(workerThreads()).toBe(before + 1);
    await server.close();
    expect(workerThreads()).toBe(before);
  });

  it.each(['a service closed while it warms up its art', 'a painter left idle after a painting'])(
    'does not keep a process alive: %s',
    async (probeCase) => {
      const child = spawn(process.execPath, ['--import', 'tsx', probe, probeCase], { stdio: 'inherit' });
      // Fires before the 15-second test limit, so a hung child is killed and shows up as signal
      // SIGKILL with a null code.
      const hung = setTimeout(() => child.kill('SIGKILL'), 10_000);
      const [code, signal] = await once(child, 'exit');
      clearTimeout(hung);
      expect({ code, signal }).toEqual({ code: 0, signal: null });
    },
    15_000,
  );
});
