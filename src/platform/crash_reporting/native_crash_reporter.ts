import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashReporter } from './crash_reporter';
import { describeError } from './describe_error';

/** Firebase Crashlytics inside the native shell; a custom key tells fatal reports from the others. */
export class NativeCrashReporter extends CrashReporter {
  recordFatal(error: unknown): void {
    this.record(error, true);
  }

  recordNonFatal(error: unknown): void {
    this.record(error, false);
  }

  // The key is set with every report: Crashlytics keeps a custom key for all the session's later reports.
  private record(error: unknown, fatal: boolean): void {
    const { message } = describeError(error);
    void FirebaseCrashlytics.setCustomKey({ key: 'fatal', value: fatal, type: 'boolean' })
      .then(() => FirebaseCrashlytics.recordException({ message }))
      .catch((failure: unknown) => console.error('Crash report failed:', failure));
  }
}
