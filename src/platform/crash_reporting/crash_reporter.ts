/** Crash reporting: errors the UI reports go here as fatal. */
export abstract class CrashReporter {
  abstract recordFatal(error: unknown): void;
}
