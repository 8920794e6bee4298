/*
 * Exercises the serving of the built client over real HTTP against a small build made in a
 * temporary folder. The build is laid out before the shared service starts, with symbolic links
 * leading both out of it and back into it. Most cases send a path and check status, headers or
 * body; those about a rebuilt or absent build start a service of their own, so the shared one
 * keeps its files unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

const shell = '<!doctype html><title>Lumo</title><div id="root"></div>';
/**
 * 2,000 repeated characters inside a valid script, which shrink well under gzip and brotli.
 */
const bundle = `console.log(${JSON.stringify('lumo '.repeat(400))});`;

let base: string;
let clientDir: string;
let server: TestServer;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'lumo-client-test-'));
  clientDir = join(base, 'dist');
  mkdirSync(join(clientDir, 'assets/icons'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), shell);
  // `B7x_Qz9a` has eight characters, the fewest that `hashedAsset` accepts as a hash, so this file
  // gets the immutable cache policy.
  writeFileSync(join(clientDir, 'assets/index-B7x_Qz9a.js'), bundle);
  writeFileSync(join(clientDir, 'assets/icons/ic_search.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // `-backwards` looks like a hash to the pattern; only the extra folder below `assets/` keeps
  // this icon on `no-cache`.
  writeFileSync(
    join(clientDir, 'assets/icons/ic-arrow-backwards.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg"/>',
  );
  // Something next to the build folder, which must never be reachable.
  writeFileSync(join(base, 'lumo-secret.txt'), 'secret');
  symlinkSync(join(base, 'lumo-secret.txt'), join(clientDir, 'assets/linked-secret.txt'));
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(base, 'outside/secret.js'), 'secret');
  // A linked folder as well as a linked file: the index records the folder itself as outside and
  // never walks into it.
  symlinkSync(join(base, 'outside'), join(clientDir, 'linked-folder'));
  symlinkSync(join(clientDir, 'assets/icons/ic_search.svg'), join(clientDir, 'assets/linked-icon.svg'));
  server = await startTestServer({ clientDir });
});
afterAll(async () => {
  await server.close();
  rmSync(base, { recursive: true, force: true });
});

describe('built client', () => {
  // None of these starts with `/assets/` or has a dot in its last segment, which is what makes
  // `locate` treat an unknown path as an app route.
  it.each([
    '/',
    '/main_page',
    '/detail_screen/k3f9?id=1',
    '/main_page/history',
    '/detail_screen/episode-watcher',
  ])('%s answers the app shell, never cached stale', async (path) => {
    const answer = await rawRequest(server.url, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe(shell);
  });

  it.each([
    [
      'a hashed bundle',
      '/assets/index-B7x_Qz9a.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
    ['a project icon', '/assets/icons/ic_search.svg', 'image/svg+xml', 'no-cache'],
    [
      'a project icon with dashes in its name',
      '/assets/icons/ic-arrow-backwards.svg',
      'image/svg+xml',
      'no-cache',
    ],
    ['the shell by name', '/index.html', 'text/html; charset=utf-8', 'no-cache'],
  ])('serves %s with its type and cache policy', async (_case, path, type, cache) => {
    const answer = await rawRequest(server.url, path);
    expect([answer.status, answer.headers['content-type'], answer.headers['cache-control']]).toEqual([
      200,
      type,
      cache,
    ]);
  });

  it('compresses when the browser accepts it, and revalidates by ETag', async () => {
    const plain = await rawRequest(server.url, '/assets/index-B7x_Qz9a.js');
    expect(plain.headers['content-encoding']).toBeUndefined();

    const zipped = await rawRequest(server.url, '/assets/index-B7x_Qz9a.js', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['vary']).toBe('Accept-Encoding');
    expect(gunzipSync(zipped.body).toString()).toBe(bundle);

    // When both encodings are accepted, brotli is expected to win.
    const brotli = await rawRequest(server.url, '/assets/index-B7x_Qz9a.js', {
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(brotli.headers['content-encoding']).toBe('br');

    // The tag comes from size and modification time, not content: the bundle's 2016 bytes make it
    // start with `W/"7e0-`. It is compared as a whole string, so a tag that differs gets the full
    // 200 answer.
    const etag = String(plain.headers['etag']);
    expect(
      (await rawRequest(server.url, '/main_page', { headers: { 'if-none-match': 'W/"other"' } })).status,
    ).toBe(200);
    expect(
      (await rawRequest(server.url, '/assets/index-B7x_Qz9a.js', { headers: { 'if-none-match': etag } }))
        .status,
    ).toBe(304);
  });

  // The first two are caught by the `/assets/` prefix, the last by the dot in its name.
  it.each(['/assets/index-gone0000.js', '/assets/icons/missing.svg', '/favicon.ico'])(
    'answers 404 for the missing file %s instead of the shell',
    async (path) => {
      expect((await rawRequest(server.url, path)).status).toBe(404);
    },
  );

  // Two layers are covered. URL parsing already folds plain `..` and `%2e%2e` segments, so
  // `/../lumo-secret.txt` arrives as `/lumo-secret.txt` and gets 404. Encoded slashes and
  // backslashes survive until `locate` decodes them, and it answers 400, as it does for a NUL or a
  // broken escape such as `%E0%A4%A`.
  it.each([
    '/../lumo-secret.txt',
    '/assets/../../lumo-secret.txt',
    '/..%2Flumo-secret.txt',
    '/assets/..%2F..%2Flumo-secret.txt',
    '/%2e%2e/lumo-secret.txt',
    '/%2e%2e%2flumo-secret.txt',
    '/..%5Clumo-secret.txt',
    '/assets%2F..%2F..%2Flumo-secret.txt',
    '/index.html%00.js',
    '/%E0%A4%A',
  ])('does not leave the build folder for %s', async (path) => {
    const answer = await rawRequest(server.url, path);
    expect(answer.body.toString()).not.toContain('secret');
    expect([200, 400, 404]).toContain(answer.status);
    // A 200 is acceptable only when the path was taken for an app route.
    if (answer.status === 200) expect(answer.body.toString()).toBe(shell);
  });

  // The two links themselves are in the `outside` set and get 400; `/linked-folder/secret.js` was
  // never indexed, so its dot makes it a plain 404.
  it.each(['/assets/linked-secret.txt', '/linked-folder/secret.js', '/linked-folder'])(
    'does not follow the link out of the build at %s',
    async (path) => {
      const answer = await rawRequest(server.url, path);
      expect(answer.body.toString()).not.toContain('secret');
      expect([400, 404]).toContain(answer.status);
    },
  );

  it('follows a link that stays inside the build', async () => {
    const answer = await rawRequest(server.url, '/assets/linked-icon.svg');
    expect([answer.status, answer.body.toString()]).toEqual([
      200,
      '<svg xmlns="http://www.w3.org/2000/svg"/>',
    ]);
  });

  it('serves a build rewritten while it runs', async () => {
    const rebuilt = await startTestServer({ clientDir: join(base, 'rebuilt') });
    try {
      // This first request also makes the service index a folder that does not exist yet, so the
      // later answers depend on the rebuild check.
      expect((await rawRequest(rebuilt.url, '/main_page')).status).toBe(503);
      mkdirSync(join(base, 'rebuilt/assets'), { recursive: true });
      writeFileSync(join(base, 'rebuilt/assets/index-Rb1ld000.js'), bundle);
      writeFileSync(join(base, 'rebuilt/index.html'), shell);
      let answer = await rawRequest(rebuilt.url, '/main_page');
      // The build is looked at no more than once a second; 30 tries at 100 ms allow about three
      // seconds for the change to show.
      for (let tries = 0; answer.status !== 200 && tries < 30; tries += 1) {
        await delay(100);
        answer = await rawRequest(rebuilt.url, '/main_page');
      }
      expect([answer.status, answer.body.toString()]).toEqual([200, shell]);
      expect((await rawRequest(rebuilt.url, '/assets/index-Rb1ld000.js')).body.toString()).toBe(bundle);

      // The longer title changes the file's size, so the build stamp differs even if the
      // modification time does not.
      const newer = shell.replace('Lumo', 'Lumo, rebuilt');
      writeFileSync(join(base, 'rebuilt/index.html'), newer);
      for (let tries = 0; answer.body.toString() !== newer && tries < 30; tries += 1) {
        await delay(100);
        answer = await rawRequest(rebuilt.url, '/');
      }
      expect(answer.body.toString()).toBe(newer);
    } finally {
      await rebuilt.close();
    }
  });

  it('leaves the service paths to the service', async () => {
    // The 400 comes from the API handler; the client files would have answered 404 for this
    // missing name with a dot.
    expect((await rawRequest(server.url, '/lumo.php')).status).toBe(400);
    expect((await rawRequest(server.url, '/remote-config.json')).headers['content-type']).toMatch(
      /^application\/json/,
    );
  });
});

describe('without a build', () => {
  it('answers app paths with 503 and how to build', async () => {
    const bare = await startTestServer({ clientDir: join(tmpdir(), 'lumo-no-such-dist') });
    try {
      const answer = await rawRequest(bare.url, '/main_page');
      expect(answer.status).toBe(503);
      expect(answer.body.toString()).toContain('npm run build');
      // Only the app paths depend on the build; the remote configuration is still served.
      expect((await rawRequest(bare.url, '/remote-config.json')).status).toBe(200);
    } finally {
      await bare.close();
    }
  });
});
