import { ACTIVATE_MESSAGE, SERVICE_WORKER_PATH } from '../../service_worker/shell_build';
import { AppUpdates } from './app_updates';

/** How often an open page asks whether a new build was deployed, besides each time it is shown again. */
const CHECK_EVERY_MILLIS = 30 * 60 * 1000;

/** Over the app's service worker: a new worker waits, installed, until the viewer chooses to reload. */
export class WebAppUpdates extends AppUpdates {
  private registration: ServiceWorkerRegistration | null = null;

  constructor(private readonly workers: ServiceWorkerContainer) {
    super();
  }

  watch(onReady: () => void): void {
    this.workers.register(SERVICE_WORKER_PATH).then(
      (registration: ServiceWorkerRegistration | undefined) => {
        // A browser told to keep service workers out (a test harness) answers with nothing.
        if (!registration) return;
        this.registration = registration;
        // A worker already controls the page: one installed beside it is a new build.
        const isNewBuild = (worker: ServiceWorker | null) =>
          worker !== null && worker.state === 'installed' && this.workers.controller !== null;
        if (isNewBuild(registration.waiting)) onReady();
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (isNewBuild(installing)) onReady();
          });
        });
        const check = () => void registration.update().catch(() => undefined);
        setInterval(check, CHECK_EVERY_MILLIS);
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') check();
        });
      },
      // Without its worker the app still runs; it only does not start offline.
      (error: unknown) => console.warn('The offline copy could not be set up:', error),
    );
  }

  apply(): void {
    const waiting = this.registration?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    this.workers.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage(ACTIVATE_MESSAGE);
  }
}
