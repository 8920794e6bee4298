import { CrashReporter } from './crash_reporter';

/** Tests and the demo: keeps what was reported. */
export class MemoryCrashReporter extends CrashReporter {
  readonly fatal: unknown[] = [];
  readonly nonFatal: unknown[] = [];
  recordFatal(error: unknown): void {
    this.fatal.push(error);
  }
  recordNonFatal(error: unknown): void {
    this.nonFatal.push(error);
  }
}
