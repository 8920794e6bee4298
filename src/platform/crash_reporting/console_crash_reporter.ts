import { CrashReporter } from './crash_reporter';
import { describeError } from './describe_error';

/** Web: the browser console is the crash log. */
export class ConsoleCrashReporter extends CrashReporter {
  recordFatal(error: unknown): void {
    console.error('Fatal:', describeError(error).message, error);
  }

  recordNonFatal(): void {
    // Whoever handled the failure has already written its line to the console: a second would repeat it.
  }
}
