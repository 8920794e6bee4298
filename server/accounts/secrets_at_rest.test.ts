/*
 * Checks that passwords and tokens sent to a running test server do not turn up in its database
 * files, its log or its error answers. beforeAll plays one account story, from sign-up through
 * password reset and social sign-in to malformed requests, and gathers secrets, log lines and
 * answers in the shared variables below. The tests only read those, so a new request belongs in
 * the story, and its secrets must join the set to be checked.
 */
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { dumpEverything } from '../test_support/db_dump.js';
import { accountData, login, outboxCode, signedInUser } from '../test_support/account_probe.js';
import { providerToken } from '../test_support/identity_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';
import { withServerDatabase } from '../test_support/title_list_probe.js';
import { demoPassword, demoToken } from './demo_account.js';

let server: TestServer;
const logged: string[] = [];
/** Every password, sign-in token and provider token the story below sends or is given. */
const secrets = new Set<string>([demoPassword, demoToken]);
const answers: string[] = [];
let codeWhileOutstanding = '';
let accountTablesWhileOutstanding = '';

/**
 * The label tells a failure which secret leaked and lets a test pick its own by prefix; the twelve
 * random hex digits keep a match from being chance.
 */
const secret = (what: string) => {
  const text = `${what}-${randomBytes(6).toString('hex')}`;
  secrets.add(text);
  return text;
};

async function data(params: Record<string, string>) {
  const answer = await accountData(server.url, params);
  answers.push(JSON.stringify(answer));
  // Sign-in tokens are made by the server, so they are picked up from its answers.
  const token = typeof answer['user'] === 'object' ? signedInUser(answer).token : undefined;
  if (token !== undefined) secrets.add(token);
  return answer;
}

beforeAll(async () => {
  // Replaced before the server starts, so that its start-up output is captured as well.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
      logged.push(parts.map(String).join(' '));
    });
  }
  server = await startTestServer();
  const email = 'story@example.com';
  const first = secret('first');
  const second = secret('second');
  // The two passwords differ, so this sign-up is one to be refused; both must still leave no
  // trace.
  await data({
    action: 'register',
    username: email,
    email,
    password: first,
    confirm_password: secret('slip'),
  });
  await data({ action: 'register', username: email, email, password: first, confirm_password: first });
  const { token } = signedInUser(await login(server.url, email, first));
  // login is called directly here, not through data, so its token is added by hand.
  secrets.add(token);
  await data({ action: 'login', username: email, password: secret('wrong') });
  await data({ action: 'update_profile', onesignal_id: 'push-1', token });
  await data({ action: 'forgot', email });
  codeWhileOutstanding = (await outboxCode(server.url, email)) ?? '';
  // Read now, because redeeming the code deletes its row.
  accountTablesWhileOutstanding = withServerDatabase(server.dataDir, (db) =>
    JSON.stringify(db.prepare('SELECT * FROM password_resets').all()),
  );
  // One wrong guess, under the limit of five, leaves the code usable for the next request.
  await data({ action: 'new_password', email, password: second, confirm_password: second, code: '00000' });
  await data({
    action: 'new_password',
    email,
    password: second,
    confirm_password: second,
    code: codeWhileOutstanding,
  });
  await data({ action: 'login', username: email, password: second });
  await data({ action: 'login', username: 'demo@lumo-demo.example', password: demoPassword });
  const ren = await providerToken(server.url, 'gg', 'ren');
  secrets.add(ren);
  await data({ action: 'auth', source: 'gg', token: ren });
  await data({
    action: 'social_register',
    source: 'SourceSocial.gg',
    email: 'ren.hayes@google.lumo-demo.example',
    fullname: 'Ren Hayes',
    token: ren,
    id: '112907364518827349026',
  });
  // Malformed requests carrying a password: their error answers must not echo it.
  const stray = secret('stray');
  for (const [method, path, body] of [
    ['GET', `/lumo.php?action=login&password=${stray}`, undefined],
    ['PUT', '/lumo.php', `action=login&username=a@b.io&password=${stray}`],
    ['GET', `/lumo.php?action=logon&password=${stray}`, undefined],
  ] as const) {
    const answer = await rawRequest(server.url, path, { method, ...(body === undefined ? {} : { body }) });
    expect(answer.status).toBe(400);
    answers.push(answer.body.toString());
  }
}, 30_000);
afterAll(() => server.close());

describe('secrets', () => {
  it('leave no trace in the database files, in any form the story used them', () => {
    const files = readdirSync(server.dataDir).filter((name) => name.startsWith('lumo.sqlite'));
    // Without this, an empty list would let the file loop below pass having checked nothing.
    expect(files).toContain('lumo.sqlite');
    const everything = withServerDatabase(server.dataDir, dumpEverything);
    for (const text of secrets) {
      expect(everything.includes(text), text).toBe(false);
      // The raw bytes are searched too, as SQLite can keep deleted content in free pages or in its
      // side files, where a query does not see it.
      for (const file of files) {
        expect(
          readFileSync(join(server.dataDir, file)).includes(Buffer.from(text)),
          `${text} in ${file}`,
        ).toBe(false);
      }
    }
  });

  it('keep a reset code only as a digest while it is outstanding', () => {
    expect(codeWhileOutstanding).toMatch(/^[0-9]{5}$/);
    expect(accountTablesWhileOutstanding).toMatch(/"code_hash":"[0-9a-f]{64}"/);
    // Searched for with its quotes, because five digits alone could turn up inside the hash or a
    // timestamp.
    expect(accountTablesWhileOutstanding.includes(`"${codeWhileOutstanding}"`)).toBe(false);
  });

  it('never reach the service’s log output, which does hold the code it mailed', () => {
    const output = logged.join('\n');
    // Also proves that the capture works. The code is not in secrets, because the outbox prints
    // it.
    expect(output).toContain(codeWhileOutstanding);
    for (const text of secrets) expect(output.includes(text), text).toBe(false);
  });

  it('are never echoed in an error answer', () => {
    // Only the stray password is looked for, since answers to successful sign-ins carry a token by
    // design.
    const stray = [...secrets].filter((text) => text.startsWith('stray-'));
    for (const answer of answers) for (const text of stray) expect(answer.includes(text), answer).toBe(false);
  });
});
