import { expect } from 'vitest';
import { apiGet, list, record } from './json_probe.js';

/** A clock the test moves by hand, for the service's `now`. */
export function manualClock(start = Date.UTC(2030, 0, 1)) {
  let time = start;
  return {
    now: () => time,
    advance(ms: number) {
      time += ms;
    },
  };
}

/** The `data` of an account operation's answer, which must come with status 200 as plain JSON. */
export async function accountData(
  origin: string,
  params: Record<string, string | number>,
): Promise<Record<string, unknown>> {
  const answer = await apiGet(origin, { ...params, show: 1 });
  expect(answer.status).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  return record(record(answer.json)['data']);
}

/** The texts of a refusal: `msg` is `{error_msg: [texts]}`, and no account comes with it. */
export function refusal(data: Record<string, unknown>): unknown[] {
  expect(data['user']).toBeUndefined();
  return list(record(data['msg'])['error_msg']);
}

/** The account of a sign-in that worked: an empty `msg` and a user with a token. */
export function signedInUser(data: Record<string, unknown>): {
  username: string;
  email: string;
  token: string;
} {
  expect(data['msg']).toBe('');
  const user = record(data['user']);
  expect(Object.keys(user).sort()).toEqual(['email', 'token', 'username']);
  const { username, email, token } = user;
  if (typeof username !== 'string' || typeof email !== 'string' || typeof token !== 'string')
    throw new TypeError(`expected texts in ${JSON.stringify(user)}`);
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  return { username, email, token };
}

/** A login as the client sends it. */
export const login = (origin: string, email: string, password: string) =>
  accountData(origin, { action: 'login', username: email, password, debug: '1' });

/** The latest letter the outbox lists for `email`: its code and when it went out, as the page writes it. */
export async function outboxLetter(
  origin: string,
  email: string,
): Promise<{ code: string; sent: string } | undefined> {
  const page = await (await fetch(`${origin}/__dev/outbox`)).text();
  const section = page.split('<section>').find((part) => part.startsWith(`<h2>${email}</h2>`));
  const row = section === undefined ? null : /<code>([0-9]{5})<\/code><\/td><td>([^<]+)<\/td>/.exec(section);
  return row?.[1] === undefined || row[2] === undefined ? undefined : { code: row[1], sent: row[2] };
}

/** The latest reset code the outbox lists for `email`. */
export const outboxCode = async (origin: string, email: string): Promise<string | undefined> =>
  (await outboxLetter(origin, email))?.code;
