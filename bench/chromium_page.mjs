// A bench page in Debian's Chromium, served from 127.0.0.1 (a secure context, for WebCrypto and for a
// persistent IndexedDB) out of a folder that holds the bundled `bench.js` and the files it fetches.
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../config/chromium.mjs';

const TYPES = { '.js': 'text/javascript', '.json': 'application/json', '.txt': 'text/plain' };

// Cross-origin isolation gives the page's clock 5 µs steps instead of 100 µs.
const ISOLATED = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

function serve(dir, isolated) {
  const server = createServer((request, response) => {
    if (isolated) for (const [header, value] of Object.entries(ISOLATED)) response.setHeader(header, value);
    const name = (request.url ?? '/').split('?')[0].slice(1);
    if (name === '') {
      response.writeHead(200, { 'Content-Type': 'text/html' });
      response.end('<!doctype html><title>bench</title><link rel="icon" href="data:,">');
      return;
    }
    if (!/^(assets\/)?[\w.-]+$/.test(name)) {
      response.writeHead(404).end();
      return;
    }
    const stream = createReadStream(join(dir, name));
    stream.on('error', () => response.writeHead(404).end());
    stream.on('open', () =>
      response.writeHead(200, { 'Content-Type': TYPES[name.slice(name.lastIndexOf('.'))] }),
    );
    stream.pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Runs `work(page)` on the bench page; what the page reported as errors is added to a failure. */
export async function inBenchPage(dir, work, { isolated = false } = {}) {
  const server = await serve(dir, isolated);
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [...chromiumFlags, '--js-flags=--expose-gc'],
  });
  const problems = [];
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => problems.push(error.message));
    page.on('console', (message) => message.type() === 'error' && problems.push(message.text()));
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    return await work(page);
  } catch (error) {
    throw problems.length ? new Error(`${error.message}; the page reported: ${problems.join('; ')}`) : error;
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}
