// The reference the smoothness and start-up figures hold the app to: the plain Ionic React tabs app of
// `reference/`, built with the project's Vite into a folder of the run's own and served from 127.0.0.1 the
// way the demo service serves the app (its own file server: the same compression for the encodings the
// browser accepts, the same cache headers and ETags, the shell under the app's policy), with the 20
// pictures of its list: thumbnails taken once from the demo service's media routes (the same kind of
// picture, JPEG posters of the same size, that the app's feed shows), answered as the service answers them.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';

const PICTURES = 20;
const source = fileURLToPath(new URL('./reference/', import.meta.url));
/** The demo service's own modules, so that the reference is answered by the same code as the app. */
const serviceModule = (path) => tsImport(`../../server/${path}`, import.meta.url);
/** How the demo service's media routes send their pictures. */
const PICTURE_CACHE_CONTROL = 'public, max-age=86400';

async function buildReference(outDir) {
  await build({
    configFile: false,
    root: source,
    base: '/',
    logLevel: 'silent',
    publicDir: false,
    envFile: false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022', reportCompressedSize: false },
  });
}

async function fetchPictures(serviceUrl) {
  const pictures = new Map();
  for (let id = 1; id <= PICTURES; id += 1) {
    const answer = await fetch(`${serviceUrl}/media/thumb/${id}.jpg`);
    if (!answer.ok) throw new Error(`the demo service has no thumbnail ${id}: ${answer.status}`);
    // Kept under the address the reference page asks for; its content type tells the browser what it is.
    pictures.set(`/pictures/${id}.svg`, Buffer.from(await answer.arrayBuffer()));
  }
  return pictures;
}

/** Files of the build, the pictures, and the app's shell for every other path (the tabs' routes). */
async function serve(outDir, pictures) {
  const [{ ClientFiles }, { sendCacheable }, { appShellPolicy }] = await Promise.all([
    serviceModule('client/client_files.ts'),
    serviceModule('http/cached_answer.ts'),
    serviceModule('http/page_policy.ts'),
  ]);
  const noSources = { apiUrls: [], remoteConfigUrl: '', pageUrls: [], usesFirebase: false };
  const files = new ClientFiles(outDir, (scriptHashes) => appShellPolicy(noSources, scriptHashes));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const picture = pictures.get(url.pathname);
    const answered =
      picture === undefined
        ? files.handle(request, response, url)
        : Promise.resolve(sendCacheable(request, response, 'image/jpeg', picture, PICTURE_CACHE_CONTROL));
    answered.catch((error) => {
      console.error('reference site:', error);
      response.destroy();
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Builds the reference into `outDir` and serves it; `stop()` closes the server. */
export async function startReferenceSite(outDir, serviceUrl) {
  await buildReference(outDir);
  const server = await serve(outDir, await fetchPictures(serviceUrl));
  return {
    url: `http://127.0.0.1:${server.address().port}`,
    stop: () => {
      server.closeAllConnections();
      server.close();
    },
  };
}
