/*
 * Signs in and sets push ids over HTTP, reading the accounts table directly to see which push id
 * was stored. The first two suites share one server, so a push id stored by one test is still
 * there for the next. The last suite starts a server of its own, where time, pauses and client
 * addresses are set by the test, so that a lockout can be played through without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, demoPassword } from '../accounts/demo_account.js';
import { accountTexts, signInsLocked } from '../accounts/account_texts.js';
import { loginLimits } from '../accounts/login_guard.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { demoIdentities } from '../identity/demo_identities.js';
import { accountData, login, manualClock, refusal, signedInUser } from '../test_support/account_probe.js';
import { apiGet, record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { withServerDatabase } from '../test_support/title_list_probe.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const socialOnly = demoIdentities.find((identity) => identity.seeded);

const pushIdOf = (email: string): unknown =>
  withServerDatabase(server.dataDir, (db) =>
    db.prepare('SELECT onesignal_id FROM accounts WHERE email = ?').pluck().get(email),
  );

const updateProfile = (token: string, pushId: string) =>
  accountData(server.url, { action: 'update_profile', onesignal_id: pushId, token, debug: '1' });

describe('login', () => {
  it('signs the demo viewer in with a new token each time, which then opens their list', async () => {
    const first = signedInUser(await login(server.url, demoAccount.email, demoPassword));
    expect(first).toMatchObject({ username: demoAccount.username, email: demoAccount.email });
    const second = signedInUser(await login(server.url, demoAccount.email.toUpperCase(), demoPassword));
    expect(second.token).not.toBe(first.token);
    // The older of the two tokens is used, so this also shows that a second login leaves the first
    // session open.
    const check = await apiGet(server.url, {
      action: 'bookmark',
      movie_id: showcaseTitleIds.episodes50,
      option: 'check',
      type: '',
      token: first.token,
    });
    expect(check.json).toEqual({ data: { bookmark: true } });
  });

  it.each([
    ['a wrong password', demoAccount.email, `${demoPassword}x`],
    ['the password in another case', demoAccount.email, demoPassword.toUpperCase()],
    ['an empty password', demoAccount.email, ''],
    ['an unknown e-mail', 'nobody@lumo-demo.example', demoPassword],
    ['an empty e-mail', '', demoPassword],
    ['an account that signs in only socially', socialOnly?.email ?? '', ''],
  ])('refuses %s with the same text and no token', async (_case, email, password) => {
    // Comparing the whole list of texts makes the six cases look the same to the client. Three of
    // the failures fall on the demo address, well below the 20 that lock it, so later tests can
    // still sign in.
    expect(refusal(await login(server.url, email, password))).toEqual([accountTexts.wrongCredentials]);
  });

  it('answers a request without its password parameter with 400, naming no value', async () => {
    // Leaving the parameter out differs from sending it empty: textParam throws for a missing one,
    // while an empty one goes on to the password check.
    const answer = await apiGet(server.url, { action: 'login', username: demoAccount.email, show: 1 });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: 'missing "password" parameter' });
  });
});

describe('update_profile', () => {
  it('keeps the latest push id of the signed-in account; an empty one changes nothing', async () => {
    const { token } = signedInUser(await login(server.url, demoAccount.email, demoPassword));
    expect(await updateProfile(token, 'push-id-1')).toEqual({ msg: '' });
    expect(pushIdOf(demoAccount.email)).toBe('push-id-1');
    await updateProfile(token, 'push-id-2');
    expect(pushIdOf(demoAccount.email)).toBe('push-id-2');
    expect(await updateProfile(token, '')).toEqual({ msg: '' });
    expect(pushIdOf(demoAccount.email)).toBe('push-id-2');
  });

  it.each([
    ['longer than any push service writes', 'p'.repeat(129)],
    ['holding a line break', 'push\nid'],
  ])('refuses a push id %s and keeps the one before', async (_case, pushId) => {
    const { token } = signedInUser(await login(server.url, demoAccount.email, demoPassword));
    // A known id is stored first, so that a refused write which cleared or replaced it would show.
    await updateProfile(token, 'push-id-kept');
    expect(refusal(await updateProfile(token, pushId))).toEqual([accountTexts.pushIdInvalid]);
    expect(pushIdOf(demoAccount.email)).toBe('push-id-kept');
  });

  it.each([
    ['the empty token a failed login leaves', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s and stores nothing', async (_case, token) => {
    const before = pushIdOf(demoAccount.email);
    expect(refusal(await updateProfile(token, 'push-id-stranger'))).toEqual([accountTexts.signedOut]);
    expect(pushIdOf(demoAccount.email)).toBe(before);
  });
});

describe('guessing passwords', () => {
  const clock = manualClock();
  const pauses: number[] = [];
  let guarded: TestServer;
  beforeAll(async () => {
    // Behind a proxy on this machine, which names each request's client: the tests play many clients.
    guarded = await startTestServer({
      now: clock.now,
      trustedProxy: '127.0.0.1',
      // Notes the pause asked for and resolves at once, so waits of up to ten seconds take no time
      // and can be compared afterwards.
      pause: (ms) => {
        pauses.push(ms);
        return Promise.resolve();
      },
    });
  });
  afterAll(() => guarded.close());
  const password = 'the-right-one';
  beforeAll(async () => {
    const email = 'guessed@example.com';
    await accountData(guarded.url, {
      action: 'register',
      username: email,
      email,
      password,
      confirm_password: password,
    });
  });

  /** A login as the proxy forwards it from `client`: the `data` of its answer. */
  async function loginFrom(client: string, email: string, password: string) {
    const answer = await apiGet(
      guarded.url,
      { action: 'login', username: email, password, show: 1, debug: '1' },
      { 'x-forwarded-for': client },
    );
    expect(answer.status).toBe(200);
    return record(record(answer.json)['data']);
  }

  /** The refusal texts of `count` logins, six in flight at a time. */
  async function refusals(count: number, send: (n: number) => Promise<Record<string, unknown>>) {
    const texts: unknown[] = [];
    for (let first = 0; first < count; first += 6) {
      // The last batch is cut to what is left: for 26 logins the batches start at 0, 6, 12, 18 and
      // 24, and the last holds two. A batch is awaited whole before the next starts.
      const batch = Array.from({ length: Math.min(6, count - first) }, (_, at) => send(first + at));
      for (const data of await Promise.all(batch)) texts.push(...refusal(data));
    }
    return texts;
  }

  const wrong = accountTexts.wrongCredentials;
  // Built with the full lock time, which matches because the clock is not advanced while the
  // guesses are sent.
  const locked = signInsLocked(loginLimits.lockMs);
  // Fifteen pauses for 26 attempts: the wait doubles from 500 ms to 8000 ms, then stays at 10,000
  // ms for ten more. The other eleven attempts are not paused.
  const growingPauses = [500, 1000, 2000, 4000, 8000, ...Array<number>(10).fill(10_000)];

  it.each([
    ['of an account', 'guessed@example.com', 'signs in after it'],
    ['of an address without an account alike', 'nobody-here@example.com', 'stays refused'],
  ])(
    'locks the sign-ins %s out after 20 failures, slowing the later ones and refusing the password too',
    async (_case, email, afterwards) => {
      // Emptied in place because the server's pause callback pushes to this same array; the second
      // case would otherwise start with the fifteen entries of the first.
      pauses.length = 0;
      // Each guess comes from a client address of its own, so the lock can come only from the
      // count kept for the e-mail.
      const texts = await refusals(26, (n) => loginFrom(`198.51.100.${n + 1}`, email, `guess-${n}`));
      expect(texts.filter((text) => text === wrong)).toHaveLength(loginLimits.lockAfter);
      expect(texts.filter((text) => text === locked)).toHaveLength(6);
      expect(pauses).toEqual(growingPauses);
      expect(refusal(await loginFrom('198.51.100.200', email, password))).toEqual([locked]);
      clock.advance(loginLimits.lockMs);
      const after = await loginFrom('198.51.100.201', email, password);
      // Exactly lockMs later the lock is over. An address without an account then gets the
      // ordinary refusal again, not the locked one.
      if (afterwards === 'signs in after it') signedInUser(after);
      else expect(refusal(after)).toEqual([wrong]);
    },
  );

  it('locks a client out that guesses at many accounts side by side, and no other client', async () => {
    // The other way round: one client and 24 addresses with one guess each, so only the count for
    // the client can lock. Twenty guesses are checked, the other four are locked out.
    const texts = await refusals(24, (n) => loginFrom('203.0.113.50', `someone-${n}@example.com`, 'guess'));
    expect(texts.filter((text) => text === wrong)).toHaveLength(loginLimits.lockAfter);
    expect(texts.filter((text) => text === locked)).toHaveLength(4);
    expect(refusal(await loginFrom('203.0.113.50', demoAccount.email, demoPassword))).toEqual([locked]);
    signedInUser(await loginFrom('203.0.113.51', demoAccount.email, demoPassword));
  });
});
