/*
 * Checks over HTTP when a sign-in token stops working, against a test server whose time is a
 * manual clock. Clock and server are shared by the file, and the clock only moves forward, so the
 * steps of the test depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { sessionIdleMs } from '../db/account_queries.js';
import { accountData, manualClock, refusal, signedInUser } from '../test_support/account_probe.js';
import { apiGet, record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { apiPut } from '../test_support/title_list_probe.js';
import { accountTexts } from './account_texts.js';
import { demoToken } from './demo_account.js';

const clock = manualClock();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());

const day = 24 * 60 * 60_000;

/** What each operation that takes a sign-in token makes of `token`. */
async function seenAs(token: string) {
  // Asking is itself a use of the token: a live session's idle time starts again with each call.
  const check = await apiGet(server.url, {
    action: 'bookmark',
    movie_id: showcaseTitleIds.episodes50,
    option: 'check',
    type: '',
    token,
  });
  const list = await apiPut(server.url, { action: 'list_bookmark', token });
  const profile = await accountData(server.url, { action: 'update_profile', onesignal_id: '', token });
  // Each operation refuses in its own way: by HTTP status, by a `status` inside the JSON, or by a
  // message.
  return {
    bookmark: check.status,
    list: record(list.json)['status'],
    profile: profile['msg'] === '' ? 'kept' : refusal(profile),
  };
}

const signedIn = { bookmark: 200, list: 200, profile: 'kept' };
const signedOut = { bookmark: 401, list: 401, profile: [accountTexts.signedOut] };

describe('a sign-in session', () => {
  it('lasts while it is used, and ends after 30 days unused', async () => {
    const password = 'month-long';
    const { token } = signedInUser(
      await accountData(server.url, {
        action: 'register',
        username: 'idle@example.com',
        email: 'idle@example.com',
        password,
        confirm_password: password,
      }),
    );
    // The seeded demo session counts from when the service opened its data.
    expect(await seenAs(demoToken)).toEqual(signedIn);
    // The demo token is deliberately not tried after this step, as that would renew it.
    clock.advance(29 * day);
    expect(await seenAs(token)).toEqual(signedIn);
    clock.advance(29 * day);
    // 58 days after registering but 29 after the last use, so the session still stands.
    expect(await seenAs(token)).toEqual(signedIn);
    // Last used 58 days ago, at the start.
    expect(await seenAs(demoToken)).toEqual(signedOut);
    clock.advance(sessionIdleMs - 1000);
    expect(await seenAs(token)).toEqual(signedIn);
    // The use just above restarted the count, so the full idle time must pass again; reaching it
    // exactly already ends the session.
    clock.advance(sessionIdleMs);
    expect(await seenAs(token)).toEqual(signedOut);
  });
});
