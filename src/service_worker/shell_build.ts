/** The message the page sends its waiting worker when the viewer chose to reload into the new build. */
export const ACTIVATE_MESSAGE = 'lumo:activate';

/** Where the built worker is served from: the root, so that it answers every app address. */
export const SERVICE_WORKER_PATH = '/service_worker.js';

/** What the build writes into the service worker. */
export interface ShellBuild {
  /** Changes with any file of the build: a new id is a new build. */
  id: string;
  /** The address the shell is kept under (an app address: the service answers it with its policy). */
  shell: string;
  /** Every file kept, by its path. */
  files: string[];
  /** The app's route names, whose addresses all open the shell. */
  routes: string[];
}

/** Whether `pathname` is one of the app's own addresses (a route, bare or with its instance). */
export function isAppAddress(pathname: string, routes: readonly string[]): boolean {
  if (pathname === '/') return true;
  return routes.some((route) => pathname === route || pathname.startsWith(`${route}/`));
}

/** The built files a worker keeps: everything but the worker itself and source maps. */
export function keptFiles(paths: readonly string[]): string[] {
  return paths.filter((path) => path !== SERVICE_WORKER_PATH && !path.endsWith('.map')).sort();
}
