/*
 * Checks password sign-in and the storing of a push id, over HTTP on one shared server.
 * `signedInUser` and `refusal` read the two kinds of answer, and tokens from a login carry on into
 * later requests. The answer to an update does not show the stored push id, so `pushIdOf` reads it
 * from the server's database. The push id cases share the demo account, so what one stores is
 * still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoAccount, demoPassword } from '../accounts/demo_account.js';
import { accountTexts } from '../accounts/account_texts.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { demoIdentities } from '../identity/demo_identities.js';
import { accountData, login, refusal, signedInUser } from '../test_support/account_probe.js';
import { apiGet } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { withServerDatabase } from '../test_support/title_list_probe.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const socialOnly = demoIdentities.find((identity) => identity.seeded);

/**
 * `pluck()` makes `get` return the bare column instead of a row object; without a matching account
 * the result is `undefined`.
 */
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
    // The upper-case address must find the same account. Below, the first token is used after this
    // second login, which shows that signing in again leaves the earlier session open.
    const second = signedInUser(await login(server.url, demoAccount.email.toUpperCase(), demoPassword));
    expect(second.token).not.toBe(first.token);
    const check = await apiGet(server.url, {
      action: 'bookmark',
      movie_id: showcaseTitleIds.episodes50,
      option: 'check',
      type: '',
      token: first.token,
    });
    expect(check.json).toEqual({ data: { bookmark: true } });
  });

  // One text for six causes keeps the answer from telling whether an address has an account. An
  // empty password is still a value and gets this refusal; a parameter left out altogether is
  // answered with 400 instead.
  it.each([
    ['a wrong password', demoAccount.email, `${demoPassword}x`],
    ['the password in another case', demoAccount.email, demoPassword.toUpperCase()],
    ['an empty password', demoAccount.email, ''],
    ['an unknown e-mail', 'nobody@lumo-demo.example', demoPassword],
    ['an empty e-mail', '', demoPassword],
    ['an account that signs in only socially', socialOnly?.email ?? '', ''],
  ])('refuses %s with the same text and no token', async (_case, email, password) => {
    expect(refusal(await login(server.url, email, password))).toEqual([accountTexts.wrongCredentials]);
  });

  it('answers a request without its password parameter with 400, naming no value', async () => {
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
    // The answer is the same as for a stored id, so only the database shows that `push-id-2` was
    // kept.
    expect(await updateProfile(token, '')).toEqual({ msg: '' });
    expect(pushIdOf(demoAccount.email)).toBe('push-id-2');
  });

  it.each([
    ['the empty token a failed login leaves', ''],
    ['an unknown token', 'f'.repeat(64)],
  ])('refuses %s and stores nothing', async (_case, token) => {
    // Read first, because the value depends on what earlier cases stored.
    const before = pushIdOf(demoAccount.email);
    expect(refusal(await updateProfile(token, 'push-id-stranger'))).toEqual([accountTexts.signedOut]);
    expect(pushIdOf(demoAccount.email)).toBe(before);
  });
});
