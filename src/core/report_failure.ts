import type { CrashReporter } from '../platform/crash_reporting/crash_reporter';

// The page's one crash reporter, once start-up has handed it over; until then failures are only logged.
let sink: CrashReporter | null = null;

/** From now on every reported failure also goes to `reporter`, as non-fatal. Start-up calls it once. */
export function reportFailuresTo(reporter: CrashReporter): void {
  sink = reporter;
}

/**
 * A failure the app handled and went on from: one console line `<where> failed: <its message>`, and a
 * non-fatal crash report. Callers pass the error alone, never the request that failed: the transport's
 * error texts hold no password, code or token, a request's parameters would.
 */
export function reportFailure(where: string, error: unknown): void {
  console.log(`${where} failed:`, error instanceof Error ? error.message : error);
  try {
    sink?.recordNonFatal(error);
  } catch {
    // A reporter that breaks must not break the caller's recovery, which goes on after this line.
  }
}
