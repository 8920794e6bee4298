/*
 * Checks the Content-Security-Policy strings in two ways. The first groups call the builders
 * directly, parsing a policy back into directives so that a test can look at one source list. The
 * last group starts a real server over a temporary client directory and compares the headers it
 * sends with the builders' own output. Those tests share one server, so a test that changes its
 * configuration has to undo the change.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';
import { createHash } from 'node:crypto';
import {
  appShellPolicy,
  infoPagePolicy,
  inlineScriptHashes,
  sourceOf,
  type ClientSources,
} from './page_policy.js';

/**
 * Turns a policy back into a lookup from directive name to its sources, in the order written. With
 * "default-src 'self'; img-src 'self' data:" the img-src entry is ["'self'", 'data:'].
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      // Directives are joined with "; ", so the pieces after the first start with a space. Without
      // the trim their name would come out as an empty string.
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

const sameOrigin: ClientSources = {
  apiUrls: ['/lumo.php'],
  remoteConfigUrl: '/remote-config.json',
  pageUrls: ['/pages/help.html', '/pages/privacy.html', '/pages/license.html'],
  usesFirebase: false,
};

describe('sourceOf', () => {
  // Null means the address adds nothing to a policy: it is on the page's own origin, or its scheme
  // cannot be fetched or framed. Port 443 disappears because it is the default for https. In the
  // last row only the origin survives, so the quotes and the semicolon in the path never reach the
  // policy, where they would start a new directive.
  it.each([
    ['/lumo.php', null],
    ['lumo.php', null],
    ['', null],
    ['https://api.example/lumo.php', 'https://api.example'],
    ['http://10.0.2.2:8080/lumo.php?x=1', 'http://10.0.2.2:8080'],
    ['HTTPS://API.Example:443/', 'https://api.example'],
    ['//cdn.example:8443/pages/help.html', 'cdn.example:8443'],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ["https://api.example/'unsafe-inline';script-src *", 'https://api.example'],
  ])('%s → %s', (address, expected) => {
    expect(sourceOf(address)).toBe(expected);
  });
});

describe('inlineScriptHashes', () => {
  // Works the hash out separately from the code under test. A browser hashes the exact text
  // between the tags, so the spaces in ' a() ' count.
  const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

  it.each<[string, string, string[]]>([
    ['an inline script', '<head><script>window.a=1;</script></head>', [hashOf('window.a=1;')]],
    [
      'scripts loaded from files',
      '<script src="/a.js"></script><script type="module" src="/b.js"></script>',
      [],
    ],
    ['an empty script element', '<script></script>', []],
    [
      'two inline scripts among files, by their exact text',
      '<script> a() </script><script defer src="/c.js"></script><SCRIPT type="x">b()</SCRIPT>',
      [hashOf(' a() '), hashOf('b()')],
    ],
  ])('hashes %s', (_case, html, expected) => {
    expect(inlineScriptHashes(html)).toEqual(expected);
  });

  it('allows exactly those texts in the shell policy', () => {
    const hash = hashOf('window.a=1;');
    expect(directives(appShellPolicy(sameOrigin, [hash]))['script-src']).toEqual(["'self'", hash]);
  });
});

describe('appShellPolicy', () => {
  it('runs only the origin’s own scripts, and names nothing foreign for a same-origin deployment', () => {
    const policy = directives(appShellPolicy(sameOrigin));
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'frame-ancestors': ["'none'"],
    });
    const named = Object.values(policy).flat();
    // Leaves out the quoted keywords and the data: and blob: schemes. Whatever remains would be a
    // foreign origin, and a same-origin deployment should have none.
    expect(named.filter((source) => !source.startsWith("'") && !/^(data|blob):$/.test(source))).toEqual([]);
  });

  it('adds each configured origin where the client reaches it, and nowhere else', () => {
    const policy = directives(
      appShellPolicy({
        apiUrls: [
          'https://api.example/lumo.php',
          'https://api.example/v2/lumo.php',
          'https://edge.example/x',
        ],
        remoteConfigUrl: 'https://config.example/lumo.json',
        pageUrls: ['https://help.example/help.html', '/pages/privacy.html'],
        usesFirebase: true,
      }),
    );
    // Order matters to toEqual: own origin, API, remote configuration, Firebase. The two
    // api.example addresses differ only in their path, so they give one source.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example',
      'https://edge.example',
      'https://config.example',
      'https://firebaseinstallations.googleapis.com',
      'https://firebaseremoteconfig.googleapis.com',
    ]);
    expect(policy['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://api.example',
      'https://edge.example',
    ]);
    // The privacy page's address is a path on the app's own origin, so 'self' already covers it
    // and only the help page's host is added.
    expect(policy['frame-src']).toEqual(["'self'", 'https://help.example']);
    expect(policy['script-src']).toEqual(["'self'"]);
  });
});

describe('pages the service serves', () => {
  let base: string;
  let server: TestServer;
  beforeAll(async () => {
    base = mkdtempSync(join(tmpdir(), 'lumo-policy-test-'));
    mkdirSync(join(base, 'dist'));
    writeFileSync(join(base, 'dist/index.html'), '<!doctype html><div id="root"></div>');
    server = await startTestServer({ clientDir: join(base, 'dist') });
  });
  afterAll(async () => {
    // The server is closed before the directory it serves from is removed.
    await server.close();
    rmSync(base, { recursive: true, force: true });
  });

  // Built without script hashes because the index.html written above has no inline script. The
  // headers are compared as whole strings, so an extra source or another directive order fails
  // these tests.
  const shellPolicy = appShellPolicy(sameOrigin);
  it.each([
    ['the shell', '/', 200, shellPolicy],
    ['the shell by name', '/index.html', 200, shellPolicy],
    ['the shell for an app path', '/detail_screen/p1x2?id=4', 200, shellPolicy],
    ['the help page', '/pages/help.html', 200, infoPagePolicy],
    ['the licence page', '/pages/license.html', 200, infoPagePolicy],
  ])('%s carries the page headers', async (_case, path, status, policy) => {
    const answer = await rawRequest(server.url, path);
    expect(answer.status).toBe(status);
    expect(answer.headers).toMatchObject({
      'content-security-policy': policy,
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-content-type-options': 'nosniff',
    });
  });

  it('keeps them on a revalidated shell', async () => {
    const first = await rawRequest(server.url, '/main_page');
    // Sending back the shell's own ETag asks for a revalidation. A 304 has no body, but its
    // headers update the copy the browser stored, so the policy has to be on it too.
    const again = await rawRequest(server.url, '/main_page', {
      headers: { 'if-none-match': String(first.headers['etag']) },
    });
    expect(again.status).toBe(304);
    expect(again.headers['content-security-policy']).toBe(shellPolicy);
  });

  it('lets the shell reach an endpoint the remote configuration switches to', async () => {
    await fetch(`${server.url}/__admin/remote-config`, {
      method: 'PUT',
      body: JSON.stringify({ url_api: 'https://api.example/lumo.php' }),
    });
    // The override stays on the shared server until it is deleted, so the deletion runs even when
    // the expectation fails.
    try {
      const policy = directives(
        String((await rawRequest(server.url, '/')).headers['content-security-policy']),
      );
      expect(policy['connect-src']).toEqual(["'self'", 'https://api.example']);
    } finally {
      await fetch(`${server.url}/__admin/remote-config`, { method: 'DELETE' });
    }
  });

  it('sends them with the page saying the client is not built', async () => {
    // Nothing creates this directory, so the server has no index.html to send and answers with its
    // own 503 page.
    const bare = await startTestServer({ clientDir: join(base, 'missing') });
    try {
      const answer = await rawRequest(bare.url, '/main_page');
      expect(answer.status).toBe(503);
      expect(answer.headers).toMatchObject({
        'content-security-policy': shellPolicy,
        'referrer-policy': 'strict-origin-when-cross-origin',
      });
    } finally {
      await bare.close();
    }
  });
});
