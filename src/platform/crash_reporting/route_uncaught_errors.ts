import type { CrashReporter } from './crash_reporter';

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
