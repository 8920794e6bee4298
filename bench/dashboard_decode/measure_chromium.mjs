// Measures the bundled paths in Debian's Chromium, on a page served from 127.0.0.1 (WebCrypto needs a
// secure context; a loopback origin is one).
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';

const TYPES = { '.js': 'text/javascript', '.json': 'application/json', '.txt': 'text/plain' };

function serve(dir) {
  const server = createServer((request, response) => {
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

/** `job.jobs[i].plainFile` etc. are file names inside `dir`, which also holds `bench.js`. */
export async function measureInChromium(dir, job) {
  const server = await serve(dir);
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
    const results = [];
    for (const size of job.jobs) {
      results.push(
        await page.evaluate(
          async ({ keyPassText, ivPassText, size }) => {
            const { measure } = await import('/bench.js');
            const plain = new Uint8Array(await (await fetch(`/${size.plainFile}`)).arrayBuffer());
            const encrypted = await (await fetch(`/${size.encryptedFile}`)).text();
            return measure({
              keyPassText,
              ivPassText,
              plain,
              encrypted,
              runs: size.runs,
              warmups: size.warmups,
            });
          },
          { keyPassText: job.keyPassText, ivPassText: job.ivPassText, size },
        ),
      );
    }
    return results;
  } catch (error) {
    throw problems.length ? new Error(`${error.message}; the page reported: ${problems.join('; ')}`) : error;
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}
