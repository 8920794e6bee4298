/*
 * Checks the Content-Security-Policy the app is served with, first from the response headers and
 * the shell's HTML, then in a browser that loads the app under it. Header checks go through the
 * request fixture and directives(), which turns a policy into a lookup by directive name. Two
 * launch-screen tests take the main script's address from mainScript() and block or stall that
 * script before opening the page, because a route set later would miss the request. The last test
 * reads the sources of the end-to-end files beside this one, so that they keep using the project's
 * own test object.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './support/test';

/**
 * Splits on semicolons, then on white space: "script-src 'self'; object-src 'none'" gives {
 * 'script-src': ["'self'"], 'object-src': ["'none'"] }. The quotes stay part of a source, so
 * expectations must carry them too. A missing header gives one entry with an empty name and no
 * sources, so looking up a real directive yields undefined and the expectation fails.
 */
function directives(policy: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split(';').map((directive) => {
      const [name = '', ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/** The address of the app's own module script, as the built shell names it. */
async function mainScript(request: APIRequestContext): Promise<string> {
  // The address is read from the served HTML because the test has no fixed name for the built
  // script. The pattern needs type="module" as the first attribute and a double-quoted src after
  // it; a shell written differently ends in the error below rather than in a route that matches
  // nothing.
  const shell = await (await request.get('/main_page')).text();
  const src = /<script type="module"[^>]*\ssrc="([^"]+)"/.exec(shell)?.[1];
  if (src === undefined) throw new Error('the shell names no module script');
  return src;
}

test.describe('the page policy', () => {
  test('the shell and the pages go out with the policy headers', async ({ request }) => {
    for (const path of ['/', '/main_page', '/detail_screen/p1x2?id=4', '/pages/help.html']) {
      const answer = await request.get(path);
      // The path is passed as the message so that a failure inside the loop tells which address it
      // came from.
      expect(answer.status(), path).toBe(200);
      const headers = answer.headers();
      expect(headers, path).toMatchObject({
        'referrer-policy': 'strict-origin-when-cross-origin',
        'x-content-type-options': 'nosniff',
      });
      const policy = directives(headers['content-security-policy']);
      // By the CSP standard, default-src governs scripts when a policy has no script-src, so a
      // page that relies on the fallback is judged by it.
      const scripts = policy['script-src'] ?? policy['default-src'];
      expect(scripts, path).toEqual(expect.arrayContaining([expect.stringMatching(/^'(self|none)'$/)]));
      expect(scripts, path).not.toEqual(expect.arrayContaining(["'unsafe-inline'", "'unsafe-eval'"]));
      expect(policy, path).toMatchObject({ 'object-src': ["'none'"], 'base-uri': ["'none'"] });
    }
    const shell = directives((await request.get('/main_page')).headers()['content-security-policy']);
    // Its own origin, and the shell's one inline script by its hash.
    expect(shell['script-src']).toEqual(["'self'", expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/)]);
    // Asked of the shell alone: the help page in the loop above is shown by the app inside a
    // frame, so it cannot forbid framing altogether.
    expect(shell['frame-ancestors']).toEqual(["'none'"]);
  });

  test('the built shell’s only inline script is the one its policy names by hash', async ({ request }) => {
    // Body and header come from one response, so the hash is compared with the policy sent along
    // with that very text.
    const answer = await request.get('/main_page');
    const shell = await answer.text();
    // Each match holds the whole tag, its attributes and its body, in that order. The filter drops
    // tags with a src attribute, and index 2 below is the inline body.
    const inline = [...shell.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes = '']) => !/\ssrc="/.test(attributes),
    );
    expect(inline).toHaveLength(1);
    // The browser hashes the exact text between the tags, so the body goes in untrimmed: one
    // changed space gives another hash and the script would be refused.
    const hash = createHash('sha256')
      .update(inline[0]?.[2] ?? '')
      .digest('base64');
    expect(directives(answer.headers()['content-security-policy'])['script-src']).toContain(
      `'sha256-${hash}'`,
    );
    // An inline handler such as onload= is not covered by the script's hash. The search runs over
    // the full text of the shell, the inline script included.
    expect(shell).not.toMatch(/\son[a-z]+=/i);
  });

  test('the first view’s early requests start before the app and are taken up by it', async ({ page }) => {
    // The listener is attached before the navigation, since the early requests leave while the
    // shell is still loading.
    const sent: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      // The explore list is asked for once the feed is in: no early request of the first view.
      if (request.postData()?.startsWith('action=genre&')) return;
      if (pathname === '/lumo.php' || pathname === '/remote-config.json')
        sent.push(`${request.method()} ${pathname}`);
    });
    await page.goto('/main_page');
    await expect(page.locator('.home-category-block section').first()).toBeVisible();
    expect(
      await page.evaluate(() => ['lumoRemoteConfig', 'lumoDashboard'].filter((name) => name in window)),
    ).toEqual(['lumoRemoteConfig', 'lumoDashboard']);
    // Once each: the app used the page's answers instead of asking again.
    expect(sent.sort()).toEqual(['GET /remote-config.json', 'PUT /lumo.php']);
  });

  test('an injected inline script, inline handler and eval do not run', async ({
    page,
    policyViolations,
  }) => {
    await page.goto('/main_page');
    await expect(page.locator('.home-category-block section').first()).toBeVisible();
    // The app has started under the policy without a single refusal.
    expect(policyViolations.take()).toEqual([]);

    // Runs in the page and tries three ways of executing code. Whatever runs leaves its name in
    // ran or its text in evaluated, so a policy that let all three through would give two entries
    // and "eval ran".
    const outcome = await page.evaluate(async () => {
      const ran: string[] = [];
      Reflect.set(window, 'lumoInjected', (what: string) => ran.push(what));
      const script = document.createElement('script');
      script.textContent = 'window.lumoInjected("inline script")';
      document.head.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.lumoInjected("inline handler")');
      // The listener goes on before src is set, so the error cannot be missed. It is also added
      // after the onerror attribute: an inline handler that was allowed would have run by the time
      // this promise resolves.
      const failed = new Promise((resolve) => image.addEventListener('error', resolve));
      image.src = '/no-such-picture.png';
      document.body.append(image);
      await failed;
      let evaluated: string;
      try {
        // Under a policy without 'unsafe-eval' this call throws an EvalError, whose name becomes
        // the result; if eval were allowed, the result would be the string itself.
        evaluated = String(window.eval('"eval ran"'));
      } catch (error) {
        evaluated = error instanceof Error ? error.name : String(error);
      }
      // A violation is reported in a task of its own.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return { ran, evaluated };
    });
    expect(outcome).toEqual({ ran: [], evaluated: 'EvalError' });

    // The recorder saw each refusal, so a refusal in any other test fails that test.
    const refused = policyViolations.take().join('\n');
    for (const directive of [
      'script-src-elem refused inline',
      'script-src-attr refused inline',
      'script-src refused eval',
    ]) {
      expect(refused).toContain(directive);
    }
  });

  test('without its main script, the launch screen says the app could not start', async ({
    page,
    request,
  }) => {
    const script = await mainScript(request);
    // The leading ** stands for the origin, as the shell may name the script by path alone. The
    // same pattern is needed again in unroute() below, which removes a route by the pattern it was
    // set with.
    await page.route(`**${script}`, (route) => route.abort());
    await page.goto('/main_page');
    await expect(page.getByText('The app could not start.')).toBeVisible({ timeout: 15_000 });
    const reload = page.getByRole('button', { name: 'Reload' });
    await expect(reload).toBeVisible();

    // The block is lifted before the tap on Reload; otherwise the reloaded page would fail in the
    // same way.
    await page.unroute(`**${script}`);
    await reload.click();
    await expect(page.locator('.home-category-block section').first()).toBeVisible();
    await expect(page.getByText('The app could not start.')).toHaveCount(0);
  });

  test('a start-up still not done after 15 s says so too', async ({ page, request }) => {
    const script = await mainScript(request);
    // Installed before the page opens so that the page's own timers run on the fake clock and 15
    // seconds need not really pass.
    await page.clock.install();
    // The script never arrives: no load error, only the wait (and so the page never finishes parsing).
    await page.route(`**${script}`, () => undefined);
    // With the script request left pending the load event does not come, so waiting for it, the
    // default, would time out. Waiting for the commit is enough for the clock to act on the new
    // page.
    await page.goto('/main_page', { waitUntil: 'commit' });
    // The two steps straddle the limit: 14,000 ms is still short of 15,000, and 1,500 more make
    // 15,500, just past it.
    await page.clock.runFor(14_000);
    await expect(page.locator('.launch-screen img')).toBeVisible();
    await expect(page.getByText('The app could not start.')).toBeHidden();
    await page.clock.runFor(1_500);
    await expect(page.getByText('The app could not start.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
  });
});

test('every end-to-end file runs under the policy check', () => {
  // Only this directory is listed, not its subdirectories, so the helpers under support are left
  // out. This file is among those checked.
  const files = readdirSync(import.meta.dirname).filter((name) => name.endsWith('.e2e.ts'));
  for (const name of files) {
    const source = readFileSync(new URL(name, import.meta.url), 'utf8');
    // The braces may span several lines, as [^}]* also matches line breaks. The word boundaries
    // keep a longer name that merely contains "test" from counting.
    expect(source, name).toMatch(/import \{[^}]*\btest\b[^}]*\} from '\.\/support\/test'/);
    expect(source, name).not.toMatch(/import \{[^}]*\btest\b[^}]*\} from '@playwright\/test'/);
  }
});
