/*
 * Takes a forgotten password through its whole exchange over HTTP: register an account, ask for a
 * code, read it from the development outbox, then set a new password with it. The cases share one
 * server and one clock that is moved forward by hand, so those that need a code work on an account
 * of their own and measure time from their own request. The later tests check the outbox page
 * itself and which requests the operations accept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountTexts } from '../accounts/account_texts.js';
import { codeLifeMs, codeSends, maxWrongGuesses, resendAfterMs } from '../accounts/reset_codes.js';
import {
  accountData,
  login,
  manualClock,
  outboxCode,
  outboxLetter,
  refusal,
  signedInUser,
} from '../test_support/account_probe.js';
import { apiGet } from '../test_support/json_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

const clock = manualClock();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());
// The codes go to the console too; the outbox is what these cases read.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const oldPassword = 'first-password';

/** A new account of its own for each case, so that no case waits on another's code. */
async function freshAccount(name: string): Promise<{ email: string; token: string }> {
  const email = `${name}@example.com`;
  const data = await accountData(server.url, {
    action: 'register',
    username: email,
    email,
    password: oldPassword,
    confirm_password: oldPassword,
    debug: '1',
  });
  return { email, token: signedInUser(data).token };
}

/** The reset operations as the client sends them, `debug` as "123". */
const forgot = (email: string) => accountData(server.url, { action: 'forgot', email, debug: '123' });
/**
 * The confirmation defaults to the password actually passed, so giving a third argument changes
 * both; the fourth is for making them differ.
 */
const newPassword = (email: string, code: string, password = 'second-password', confirmation = password) =>
  accountData(server.url, {
    action: 'new_password',
    email,
    password,
    confirm_password: confirmation,
    code,
    debug: '123',
  });

/**
 * The answer holds only the fixed text, so the code is read from the outbox. The empty string at
 * the end is for the type: without a code the match above has already failed.
 */
async function sentCode(email: string): Promise<string> {
  expect(await forgot(email)).toEqual({ msg: accountTexts.codeSent });
  const code = await outboxCode(server.url, email);
  expect(code).toMatch(/^[0-9]{5}$/);
  return code ?? '';
}

/**
 * A well-formed code that is sure to differ: 00041 gives 00042, and 99999 wraps round to 00000
 * through the remainder and the padding.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 100_000).padStart(5, '0');
const updated = { msg: accountTexts.passwordUpdated };
const codeRefused = [accountTexts.codeRefused];

describe('forgot and new_password', () => {
  it('sets a new password with the code once, ending the old password and its sessions', async () => {
    const { email, token } = await freshAccount('reset');
    const code = await sentCode(email);
    // One wrong guess comes first, so the success after it shows that a miss does not spend the
    // code.
    expect(refusal(await newPassword(email, otherCode(code)))).toEqual(codeRefused);
    expect(await newPassword(email, code)).toEqual(updated);
    expect(refusal(await newPassword(email, code, 'third-password'))).toEqual(codeRefused);

    expect(refusal(await login(server.url, email, oldPassword))).toEqual([accountTexts.wrongCredentials]);
    signedInUser(await login(server.url, email, 'second-password'));
    const profile = await accountData(server.url, { action: 'update_profile', onesignal_id: 'x', token });
    expect(refusal(profile)).toEqual([accountTexts.signedOut]);
  });

  it.each([
    ['a second before its ten minutes are up', codeLifeMs - 1000, true],
    ['at ten minutes', codeLifeMs, false],
  ])('takes a code %s: %s', async (_case, age, taken) => {
    const { email } = await freshAccount(`aged-${age}`);
    const code = await sentCode(email);
    // The two ages sit on either side of the limit: at codeLifeMs minus 1000 the code is still
    // taken, at exactly codeLifeMs it is not.
    clock.advance(age);
    const answer = await newPassword(email, code);
    if (taken) expect(answer).toEqual(updated);
    else expect(refusal(answer)).toEqual(codeRefused);
  });

  it(`stops taking a code after ${maxWrongGuesses} wrong guesses, also the right one, until a new one`, async () => {
    const { email } = await freshAccount('guesser');
    const code = await sentCode(email);
    // The same wrong code is sent each time, so repeats have to count as guesses as well.
    for (let guess = 0; guess < maxWrongGuesses; guess += 1)
      expect(refusal(await newPassword(email, otherCode(code)))).toEqual(codeRefused);
    expect(refusal(await newPassword(email, code))).toEqual(codeRefused);
    // Asking again at once keeps the spent code: the guesses stay limited.
    expect(await sentCode(email)).toBe(code);
    expect(refusal(await newPassword(email, code))).toEqual(codeRefused);
    clock.advance(resendAfterMs);
    const next = await sentCode(email);
    expect(await newPassword(email, next)).toEqual(updated);
  });

  it('replaces a code asked for again after a minute; the earlier one no longer works', async () => {
    const { email } = await freshAccount('twice');
    const first = await sentCode(email);
    clock.advance(resendAfterMs);
    const second = await sentCode(email);
    // Two codes can come out as the same five digits; the first is then also the valid one, and no
    // refusal can be expected.
    if (second !== first) expect(refusal(await newPassword(email, first))).toEqual(codeRefused);
    expect(await newPassword(email, second)).toEqual(updated);
  });

  it('checks the passwords before the code, so that a slip leaves the code good', async () => {
    const { email } = await freshAccount('slip');
    const code = await sentCode(email);
    // The action checks the passwords before it calls redeem, so neither slip touches the code and
    // the last call can still use it.
    expect(refusal(await newPassword(email, code, 'second-password', 'second-passwort'))).toEqual([
      accountTexts.passwordsDiffer,
    ]);
    expect(refusal(await newPassword(email, code, 'short'))).toEqual([accountTexts.passwordTooShort]);
    expect(await newPassword(email, code)).toEqual(updated);
  });

  it('answers an address without an account like one with, and writes it no code', async () => {
    expect(await forgot('nobody@example.com')).toEqual({ msg: accountTexts.codeSent });
    expect(await outboxCode(server.url, 'nobody@example.com')).toBeUndefined();
    expect(refusal(await newPassword('nobody@example.com', '00000'))).toEqual(codeRefused);
  });

  it(`sends at most ${codeSends.perHour} codes an hour and ${codeSends.perDay} a day, answering every ask alike`, async () => {
    const { email } = await freshAccount('often');
    const minute = resendAfterMs;
    // The ISO text with its T turned into a space and cut to 19 characters, which drops the
    // milliseconds and the Z, to compare with the time the outbox gives.
    const written = (ms: number) => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
    // Asks at each of these minutes, counted from the first: which of them sent a code.
    const sends: boolean[] = [];
    let at = 0;
    // Codes go out at minutes 0, 1 and 2, so 3 sends none; by 60 the first is an hour old and
    // frees a place, and 63 fails as 3 did. Minute 180 sends the tenth code. At 181 only two fall
    // within the last hour, so it is the daily limit that holds the ask back, until at 1440 the
    // code of minute 0 is a day old.
    for (const minutes of [0, 1, 2, 3, 60, 61, 62, 63, 120, 121, 122, 180, 181, 1440]) {
      clock.advance((minutes - at) * minute);
      // Holds the minute already reached, so the clock moves by the difference: from 63 to 120 it
      // advances 57 minutes.
      at = minutes;
      expect(await forgot(email)).toEqual({ msg: accountTexts.codeSent });
      // No two asks share a time, so a letter stamped with the present time was sent by this one;
      // the answer itself does not tell.
      sends.push((await outboxLetter(server.url, email))?.sent === written(clock.now()));
    }
    expect(sends).toEqual([
      ...[true, true, true, false],
      ...[true, true, true, false],
      ...[true, true, true],
      ...[true, false],
      true,
    ]);
    expect(await forgot('nobody-often@example.com')).toEqual({ msg: accountTexts.codeSent });
  });

  it('refuses an address that is not one', async () => {
    expect(refusal(await forgot('not an address'))).toEqual([accountTexts.invalidEmail]);
  });
});

describe('the development outbox', () => {
  it('escapes what it lists', async () => {
    // The address passes registration with its markup characters in place, so escaping them falls
    // to the page.
    const { email } = await freshAccount('<i>"odd"');
    await forgot(email);
    const page = await (await fetch(`${server.url}/__dev/outbox`)).text();
    expect(page).not.toContain('<i>');
    expect(page).toContain('&#60;i&#62;&#34;odd&#34;@example.com');
  });

  it('is a page without script or framing, kept out of caches', async () => {
    const answer = await fetch(`${server.url}/__dev/outbox`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const policy = answer.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(await answer.text()).not.toMatch(/<script/i);
  });

  it.each([
    ['a Host naming another machine', { host: 'attacker.example' }, 403],
    ['a rebinding Host on the loopback port', { host: 'localhost.attacker.example:8080' }, 403],
    ['a loopback Host', { host: 'localhost' }, 200],
  ])('answers %s with %i', async (_case, headers, status) => {
    const answer = await rawRequest(server.url, '/__dev/outbox', { headers });
    expect(answer.status).toBe(status);
    // A refused request must not carry codes: no run of five digits may appear in the body.
    if (status === 403) expect(answer.body.toString()).not.toMatch(/[0-9]{5}/);
  });

  it('refuses a change with 405', async () => {
    expect((await rawRequest(server.url, '/__dev/outbox', { method: 'DELETE' })).status).toBe(405);
  });
});

it('sends the reset operations as plain JSON GETs only', async () => {
  // A PUT is turned down even with the operation and an address in its body, and so is a GET that
  // leaves the e-mail out.
  const answer = await fetch(`${server.url}/lumo.php`, { method: 'PUT', body: 'action=forgot&email=a@b.io' });
  expect(answer.status).toBe(400);
  expect((await apiGet(server.url, { action: 'forgot' })).status).toBe(400);
});
