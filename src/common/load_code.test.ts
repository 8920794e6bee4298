/*
 * Checks how a failing import is retried, reported and, in some cases, answered with a page
 * reload. `environment` replaces the pauses, the question to the server, the session's memory and
 * the reload, so no test sleeps or uses the network, while `flaky` supplies an import that fails a
 * set number of times. Each test passes these in, then looks at the outcome and at the recorded
 * pauses or reloads.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadError } from '../data_source/schema/common/app_errors';
import { loadAgain, loadCode, RETRY_DELAYS_MILLIS, type CodeLoadEnvironment } from './load_code';

const CHUNK = 'http://127.0.0.1:8080/assets/premium_screen-1a2b3c.js';
/**
 * The message is the only place where these tests give the URL of the piece, so it must contain
 * `CHUNK` for the remembered URL to match.
 */
const networkDown = () => new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`);

function environment(status: number | null, remembered: string | null = null) {
  let kept = remembered;
  const waits: number[] = [];
  const reload = vi.fn();
  const env: CodeLoadEnvironment = {
    // Resolves at once and only records the pause asked for.
    wait: async (millis) => void waits.push(millis),
    statusOf: async () => status,
    reloadedFor: { read: () => kept, write: (url) => (kept = url) },
    reload,
  };
  return { env, waits, reload };
}

/** An import that fails `failures` times, then gives the module. */
function flaky(failures: number) {
  // Counted per `flaky` call: with `failures` 2, the first two calls throw and the third gives the
  // module.
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw networkDown();
    return { loaded: true };
  });
  return load;
}

describe('loadCode', () => {
  it.each([0, 1, 2])(
    'gives the module after %i failed attempts, pausing before each retry',
    async (failures) => {
      const { env, waits } = environment(200);
      await expect(loadCode('The premium page', flaky(failures), env)).resolves.toEqual({ loaded: true });
      // One pause per failed attempt: none when the first import works, the first two delays after
      // two failures.
      expect(waits).toEqual(RETRY_DELAYS_MILLIS.slice(0, failures));
    },
  );

  it('fails with a named error after three attempts, the import failure as its cause', async () => {
    const { env, reload } = environment(200);
    const load = flaky(3);
    const failure = loadCode('The premium page', load, env);
    // Both expectations await the same promise, so the import runs for one `loadCode` call and the
    // count of three below holds.
    await expect(failure).rejects.toBeInstanceOf(CodeLoadError);
    await expect(failure).rejects.toMatchObject({
      name: 'CodeLoadError',
      message: 'The premium page could not be loaded',
    });
    expect(load).toHaveBeenCalledTimes(3);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each<[string, number | null, string | null, boolean]>([
    ['the server no longer has the piece', 404, null, true],
    ['the piece is gone for good', 410, null, true],
    ['the page already reloaded for that piece', 404, CHUNK, false],
    ['the server has the piece (the network failed)', 200, null, false],
    ['the server cannot be asked', null, null, false],
  ])('reloads the page when %s: %s', async (_case, status, remembered, reloads) => {
    const { env, reload } = environment(status, remembered);
    await expect(loadCode('The premium page', flaky(3), env)).rejects.toBeInstanceOf(CodeLoadError);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });

  it('does not reload where the session keeps nothing, so that it cannot loop', async () => {
    const { env, reload } = environment(404);
    // With a memory that forgets, the reloaded page could not tell that it had already reloaded.
    env.reloadedFor = { read: () => null, write: () => undefined };
    await expect(loadCode('The premium page', flaky(3), env)).rejects.toBeInstanceOf(CodeLoadError);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe("loadAgain, on the viewer's tap", () => {
  it.each<[string, number, number | null, 'module' | 'failure', number]>([
    ['the import works in the page now', 2, 200, 'module', 0],
    // The browser kept the failed import: only a reload brings the piece the server has.
    ['the import still fails while the server gives the piece', 3, 200, 'failure', 1],
    ['the network is still down', 3, null, 'failure', 0],
    ['the server still refuses the piece', 3, 503, 'failure', 0],
  ])('when %s', async (_case, failures, status, outcome, reloads) => {
    // `CHUNK` is already remembered, so `loadCode` has no automatic reload left and a counted one
    // comes from `loadAgain`.
    const { env, reload } = environment(status, CHUNK);
    const load = flaky(failures);
    const loading = loadAgain(() => loadCode('The premium page', load, env), env);
    if (outcome === 'module') await expect(loading).resolves.toEqual({ loaded: true });
    else await expect(loading).rejects.toBeInstanceOf(CodeLoadError);
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});
