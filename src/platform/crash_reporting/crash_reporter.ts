/** Crash reporting: errors the UI reports go here as fatal, failures the app handled and went on from as non-fatal. */
export abstract class CrashReporter {
  abstract recordFatal(error: unknown): void;
  abstract recordNonFatal(error: unknown): void;
}
