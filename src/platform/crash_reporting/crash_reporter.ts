/** Crash reporting: errors the UI reports go here as fatal. */
export abstract class CrashReporter {
  abstract recordFatal(error: unknown): void;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? '' };
  return { message: String(error), stack: '' };
}

/** Web: the browser console is the crash log. */
export class ConsoleCrashReporter extends CrashReporter {
  recordFatal(error: unknown): void {
    console.error('Fatal:', describeError(error).message, error);
  }
}

/** Tests and the demo: keeps what was reported. */
export class MemoryCrashReporter extends CrashReporter {
  readonly fatal: unknown[] = [];
  recordFatal(error: unknown): void {
    this.fatal.push(error);
  }
}

/** Sends UI errors, uncaught errors and unhandled rejections to `reporter`. Returns the uninstall. */
export function routeUncaughtErrors(reporter: CrashReporter, target: Window = window): () => void {
  const onError = (event: ErrorEvent) => reporter.recordFatal(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reporter.recordFatal(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
