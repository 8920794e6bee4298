/*
 * Drives the demo identity provider over HTTP against one test server shared by the whole file,
 * first with plain requests, then from a real Chromium popup. The plain requests judge status,
 * headers and markup. The browser tests show what markup cannot: that the hand-back script runs
 * under the page's policy, and that its message reaches an opener on the same origin but not one
 * elsewhere. They are skipped where no Chromium exists at the configured path, so a green run
 * there says nothing about the popup.
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumFlags, chromiumPath } from '../../config/chromium.mjs';
import { accountData, signedInUser } from '../test_support/account_probe.js';
import { pickIdentity } from '../test_support/identity_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';
import { demoIdentities } from './demo_identities.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Turns "default-src 'none'; script-src 'self'" into { 'default-src': ["'none'"], 'script-src':
 * ["'self'"] }. A trailing semicolon would add an entry under the empty name, which
 * `toMatchObject` tolerates.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name = '', ...rest]) => [name, rest]),
  );

/** The page runs no inline script: each script element names a file. */
const expectOnlyScriptFiles = (html: string) => {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)];
  // Without this, a page with no script element at all would pass, as the loop below would check
  // nothing.
  expect(scripts.length).toBeGreaterThan(0);
  for (const [, attributes = '', text] of scripts) {
    expect(attributes).toMatch(/\ssrc="\/demo-identity\/hand_back\.js"/);
    expect(text).toBe('');
  }
  // Inline handlers such as onclick= are scripts too, though no script element holds them.
  expect(html).not.toMatch(/\son[a-z]+=/i);
};

describe('the demo identity provider pages', () => {
  it.each(['gg', 'fb'] as const)(
    '/demo-identity/%s lists that provider’s people under a strict policy',
    async (source) => {
      const answer = await fetch(`${server.url}/demo-identity/${source}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(directives(answer.headers.get('content-security-policy') ?? '')).toMatchObject({
        'default-src': ["'none'"],
        'script-src': ["'self'"],
        'form-action': ["'self'"],
        'frame-ancestors': ["'none'"],
      });
      const html = await answer.text();
      expectOnlyScriptFiles(html);
      for (const identity of demoIdentities) {
        // Checked both ways: the gg page must offer aiko and ren and must not offer sol or noor.
        // The key is passed along so that a failure names the person.
        expect(html.includes(`value="${identity.key}"`), identity.key).toBe(identity.source === source);
      }
      expect(html).toContain('Has a Lumo account');
      expect(html).toContain('New to Lumo');
    },
  );

  it('hands the pick back in a page that runs only the script file', async () => {
    const answer = await fetch(`${server.url}/demo-identity/gg`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'account=aiko',
    });
    // The page carries a live token; a cached copy could hand back one already spent or expired.
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expectOnlyScriptFiles(await answer.text());
  });

  it('grants a random token with the person’s profile, and serves their picture', async () => {
    const aiko = demoIdentities.find((identity) => identity.key === 'aiko');
    const grant = await pickIdentity(server.url, 'gg', 'aiko');
    expect(grant).toEqual({
      kind: 'lumo-demo-identity',
      source: 'gg',
      token: expect.stringMatching(/^[0-9a-f]{64}$/),
      id: aiko?.id,
      email: aiko?.email,
      name: aiko?.name,
      photoUrl: '/demo-identity/photo/aiko.svg',
    });
    // Picking the same person again issues a separate token rather than repeating the first.
    expect((await pickIdentity(server.url, 'gg', 'aiko'))['token']).not.toBe(grant['token']);
    // The address in the grant is a bare path, so it has to be resolved against the server before
    // it can be fetched.
    const photo = await fetch(new URL(String(grant['photoUrl']), server.url));
    expect(photo.headers.get('content-type')).toBe('image/svg+xml');
    expect(await photo.text()).toContain('>AM</text>');
  });

  // The person called sol exists, but under fb, and the pick is looked up among the gg people
  // alone. An empty body has no `account` field, so the key is null and matches no one.
  it.each([
    ['an unknown person', 'gg', 'account=mallory', 400],
    ['a person of the other provider', 'gg', 'account=sol', 400],
    ['no pick at all', 'fb', '', 400],
  ])('refuses %s with %i and no token', async (_case, source, body, status) => {
    const answer = await rawRequest(server.url, `/demo-identity/${source}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body,
    });
    expect(answer.status).toBe(status);
    // `data-grant` is the attribute that the hand-back script reads its message from, so its
    // absence shows that the refusal carries no grant.
    expect(answer.body.toString()).not.toContain('data-grant');
  });

  // The unknown provider tw fails the provider pattern and falls through to the same 404 as an
  // unknown picture. The POST to the script is refused for its method before its path is compared.
  it.each([
    ['PUT', '/demo-identity/gg', 405],
    ['GET', '/demo-identity/tw', 404],
    ['GET', '/demo-identity/photo/mallory.svg', 404],
    ['POST', '/demo-identity/hand_back.js', 405],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await rawRequest(server.url, path, { method })).status).toBe(status);
  });
});

// What the page's DOM offers the opener's probe: the service's code is compiled without the browser's types.
interface ProbeWindow {
  open(url: string, target: string, features: string): unknown;
  addEventListener(type: 'message', listener: (event: { origin: string; data: unknown }) => void): void;
}

describe.skipIf(!existsSync(chromiumPath))('the hand-back in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath, args: [...chromiumFlags] });
  }, 30_000);
  // `browser` is still unset if the launch failed; the optional call keeps a second error from
  // joining that one.
  afterAll(() => browser?.close());

  /** Opens the provider in a popup from `openerOrigin`, clicks `button`, and reports what the opener got. */
  async function popupRoad(openerOrigin: string, button: string) {
    const page: Page = await (await browser.newContext()).newPage();
    // The opener has to be a real page at `openerOrigin`, because the browser compares that origin
    // with the target of the popup's message.
    await page.goto(`${openerOrigin}/pages/help.html`);
    // The wait starts before `window.open` runs, so the popup's event cannot be missed.
    const popupOpened = page.waitForEvent('popup');
    // Left unawaited, since it settles on a message or after three seconds and the click has to
    // come in between. Those seconds count from the opening of the popup, so its loading and the
    // click must fit into them. The callback runs inside the page and sees no variables of this
    // file, which is why the address goes in as an argument.
    const received = page.evaluate(
      (providerUrl) =>
        new Promise<{ origin: string; data: unknown } | null>((resolve) => {
          const window = globalThis as unknown as ProbeWindow;
          window.addEventListener('message', (event) => resolve({ origin: event.origin, data: event.data }));
          window.open(providerUrl, 'lumo-demo-identity', 'popup');
          setTimeout(() => resolve(null), 3000);
        }),
      `${server.url}/demo-identity/gg`,
    );
    const popup = await popupOpened;
    const violations: string[] = [];
    // Chromium reports what a policy blocked on the console, which is where the test picks it up.
    popup.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    // Registered before the click, because the popup may be gone before a later wait could begin.
    // A timeout becomes false, so that the caller's own assertion reports it.
    const closed = popup.waitForEvent('close', { timeout: 3000 }).then(
      () => true,
      () => false,
    );
    // The buttons are there before the script at the page's end has run.
    await popup.waitForLoadState('load');
    // The popup may close itself before the click has been reported done.
    await popup.click(button).catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
    const message = await received;
    const popupClosed = await closed;
    await page.context().close();
    return { message, violations, popupClosed };
  }

  it('posts a grant to an opener on its own origin, closes, and the grant signs in', async () => {
    const { message, violations, popupClosed } = await popupRoad(server.url, 'button[value="aiko"]');
    expect(violations).toEqual([]);
    expect(popupClosed).toBe(true);
    expect(message?.origin).toBe(server.url);
    const grant = message?.data as Record<string, unknown>;
    expect(grant).toMatchObject({ kind: 'lumo-demo-identity', source: 'gg', name: 'Aiko Mori' });
    // Aiko is seeded with a linked account, so `auth` alone signs the person in, with no
    // `social_register` between.
    const data = await accountData(server.url, {
      action: 'auth',
      source: 'gg',
      token: String(grant['token']),
    });
    expect(signedInUser(data).email).toBe(grant['email']);
  }, 30_000);

  it('posts the cancel to the opener', async () => {
    const { message, popupClosed } = await popupRoad(server.url, '#cancel');
    expect(popupClosed).toBe(true);
    expect(message?.data).toEqual({ kind: 'lumo-demo-identity', source: 'gg', cancelled: true });
  }, 30_000);

  it('gives an opener on another origin nothing', async () => {
    const otherOrigin = server.url.replace('127.0.0.1', 'localhost');
    const { message } = await popupRoad(otherOrigin, 'button[value="aiko"]');
    // Null comes from the three-second timer, so this test waits it out whenever it passes.
    expect(message).toBeNull();
  }, 30_000);
});
