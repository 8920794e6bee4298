/**
 * The app's service worker: it keeps the shell and the built code of one build, answers the app's own
 * addresses and pieces from them at once (with or without network), and leaves every other request to the
 * network untouched — the API, pictures and streams, the service's pages, anything else. A new build waits
 * until the page says the viewer chose to reload, so nothing is swapped under a viewer.
 */
import { ACTIVATE_MESSAGE, isAppAddress, type ShellBuild } from './shell_build';

declare const self: ServiceWorkerGlobalScope;
/** Written in by the build: its id, the files to keep and the app's route names. */
declare const LUMO_SHELL_BUILD: ShellBuild;

const CACHE_PREFIX = 'lumo-shell-';
const cacheName = `${CACHE_PREFIX}${LUMO_SHELL_BUILD.id}`;
const kept = new Set(LUMO_SHELL_BUILD.files);

self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(cacheName).then((cache) => cache.addAll([...kept])));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(
        names
          .filter((name) => name.startsWith(CACHE_PREFIX) && name !== cacheName)
          .map((name) => caches.delete(name)),
      );
      // The first worker takes the page it was installed from, so that its next start works offline.
      await self.clients.claim();
    })(),
  );
});

self.addEventListener('message', (event) => {
  if (event.data === ACTIVATE_MESSAGE) void self.skipWaiting();
});

async function fromKept(path: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  return (await cache.match(path)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    // Every app address is the same shell, which reads the route from the address itself.
    if (isAppAddress(url.pathname, LUMO_SHELL_BUILD.routes))
      event.respondWith(fromKept(LUMO_SHELL_BUILD.shell, request));
    return;
  }
  if (url.search === '' && kept.has(url.pathname)) event.respondWith(fromKept(url.pathname, request));
});
