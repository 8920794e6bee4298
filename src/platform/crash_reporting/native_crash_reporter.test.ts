/*
 * Checks that the native reporter sets the `fatal` key before it records an exception, and that a
 * failed plugin call ends on the console. The plugin is replaced by mocks that append to one
 * shared list, so the order of calls across both methods can be compared. The list is emptied and
 * the mocks are set up again before each test.
 */
import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeCrashReporter } from './native_crash_reporter';

vi.mock('@capacitor-firebase/crashlytics', () => ({
  FirebaseCrashlytics: { setCustomKey: vi.fn(), recordException: vi.fn() },
}));

const crashlytics = vi.mocked(FirebaseCrashlytics);
const calls: string[] = [];

beforeEach(() => {
  calls.length = 0;
  crashlytics.setCustomKey.mockImplementation(async ({ key, value }) => void calls.push(`${key}=${value}`));
  crashlytics.recordException.mockImplementation(async ({ message }) => void calls.push(`record ${message}`));
});

describe('NativeCrashReporter', () => {
  it.each<[string, (reporter: NativeCrashReporter, error: unknown) => void, boolean]>([
    ['a fatal error', (reporter, error) => reporter.recordFatal(error), true],
    ['a handled failure', (reporter, error) => reporter.recordNonFatal(error), false],
  ])('marks %s with fatal=%s before recording it', async (_case, report, fatal) => {
    const reporter = new NativeCrashReporter();
    report(reporter, new TypeError('boom'));
    // A fatal report followed by a handled one must not leave the key saying fatal.
    report(reporter, 'plain text');
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    // Neither report is awaited, so both set their key at once and the two records follow a turn
    // later. Each row uses the same flag twice, so both key entries are alike.
    expect(calls).toEqual([
      `fatal=${fatal}`,
      `fatal=${fatal}`,
      'record TypeError: boom',
      'record plain text',
    ]);
  });

  it('keeps a refused report on the console and throws nothing', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    crashlytics.setCustomKey.mockRejectedValue(new Error('not implemented'));
    new NativeCrashReporter().recordNonFatal(new Error('boom'));
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Crash report failed:', expect.any(Error)));
    // The refused key breaks the chain before `recordException`, so nothing is recorded without
    // its flag.
    expect(calls).toEqual([]);
  });
});
