// The reference the smoothness figures hold the app to: the plain Ionic React tabs app of `reference/`,
// built with the project's Vite into a folder of the run's own and served from 127.0.0.1 by a bare
// node:http server, with the 20 pictures of its list: thumbnails taken once from the demo service's
// media routes (the same kind of picture, JPEG posters of the same size, that the app's feed shows).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const PICTURES = 20;
const source = fileURLToPath(new URL('./reference/', import.meta.url));
const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
};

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
function serve(outDir, pictures) {
  const server = createServer(async (request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const picture = pictures.get(path);
    if (picture !== undefined) {
      response.writeHead(200, { 'Content-Type': TYPES['.jpg'], 'Cache-Control': 'public, max-age=86400' });
      response.end(picture);
      return;
    }
    const file = /^\/assets\/[\w.-]+$/.test(path) ? path : '/index.html';
    try {
      const body = await readFile(join(outDir, file));
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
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
