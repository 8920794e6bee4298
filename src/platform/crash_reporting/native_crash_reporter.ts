import { FirebaseCrashlytics } from '@capacitor-firebase/crashlytics';
import { CrashReporter } from './crash_reporter';
import { describeError } from './describe_error';

/** Firebase Crashlytics inside the native shell; the report is marked fatal with a custom key. */
export class NativeCrashReporter extends CrashReporter {
  recordFatal(error: unknown): void {
    const { message } = describeError(error);
    void FirebaseCrashlytics.setCustomKey({ key: 'fatal', value: true, type: 'boolean' })
      .then(() => FirebaseCrashlytics.recordException({ message }))
      .catch((failure: unknown) => console.error('Crash report failed:', failure));
  }
}
