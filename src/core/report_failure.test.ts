/*
 * Checks both outputs of `reportFailure`, the console line and the non-fatal report, against a
 * silenced `console.log` and a reporter that keeps its records in memory. The installed reporter
 * is module state, so each test imports its own copy of the module and installs a reporter into
 * that copy, or first reports without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CrashReporter } from '../platform/crash_reporting/crash_reporter';
import { MemoryCrashReporter } from '../platform/crash_reporting/memory_crash_reporter';

/** The module as a fresh page has it: no crash reporter installed yet. */
async function freshModule() {
  // Without the reset the import would return the cached module, still holding the reporter an
  // earlier test installed, and the case before start-up could not be tested.
  vi.resetModules();
  return import('./report_failure');
}

class BrokenCrashReporter extends CrashReporter {
  recordFatal(): void {
    throw new Error('the reporter is down');
  }
  recordNonFatal(): void {
    throw new Error('the reporter is down');
  }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
const logged = () => vi.mocked(console.log).mock.calls;

describe('reportFailure', () => {
  // Each row holds the case's name, what is thrown, and what the console line should show: the
  // message for an `Error`, the value itself for anything else.
  it.each<[string, unknown, unknown]>([
    ['an error, by its message', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['a thrown text, as it is', 'no answer', 'no answer'],
    ['a thrown record, as it is', { status: 500 }, { status: 500 }],
  ])('writes one line for %s and hands the same error to the crash reporter', async (_case, error, shown) => {
    const { reportFailure, reportFailuresTo } = await freshModule();
    const reporter = new MemoryCrashReporter();
    reportFailuresTo(reporter);
    reportFailure('Home feed', error);
    expect(logged()).toEqual([['Home feed failed:', shown]]);
    expect(reporter.nonFatal).toHaveLength(1);
    // Identity, not equality: the reporter gets the thrown value itself, even where the console
    // shows only its message.
    expect(reporter.nonFatal[0]).toBe(error);
    expect(reporter.fatal).toEqual([]);
  });

  it('before start-up installs a reporter only logs, and reports only what comes after', async () => {
    const { reportFailure, reportFailuresTo } = await freshModule();
    // No reporter is installed yet, so this failure is logged and not queued; installing one
    // afterwards does not replay it.
    reportFailure('Start-up', new Error('no #root'));
    const reporter = new MemoryCrashReporter();
    reportFailuresTo(reporter);
    const later = new Error('offline');
    reportFailure('Search', later);
    expect(logged()).toEqual([
      ['Start-up failed:', 'no #root'],
      ['Search failed:', 'offline'],
    ]);
    expect(reporter.nonFatal).toEqual([later]);
  });

  it('still writes its line and throws nothing when the crash reporter throws', async () => {
    const { reportFailure, reportFailuresTo } = await freshModule();
    reportFailuresTo(new BrokenCrashReporter());
    // The line is written before the reporter is called, so the throw can neither suppress it nor
    // reach the caller.
    expect(() => reportFailure('Bookmark list', new Error('Internal Server Error'))).not.toThrow();
    expect(logged()).toEqual([['Bookmark list failed:', 'Internal Server Error']]);
  });
});
