/*
 * Registers accounts over HTTP and checks the answers, and for refusals also that the number of
 * rows in the accounts table stays as it was. The cases share one server and its database, so an
 * account made by one case is still there for the next and the addresses must not clash. The
 * service runs in the test's own process with the hashing module spied on, which lets the last
 * suite count hashes instead of measuring time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '../accounts/demo_account.js';
import { accountTexts, nameMaxLength } from '../accounts/account_texts.js';
import { hashPassword } from '../crypto/password_hash.js';
import { accountData, login, refusal, signedInUser } from '../test_support/account_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import { withServerDatabase } from '../test_support/title_list_probe.js';

// The service runs in this process: its hashing is watched, not changed.
vi.mock('../crypto/password_hash.js', { spy: true });

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const accountCount = (): unknown =>
  withServerDatabase(server.dataDir, (db) => db.prepare('SELECT count(*) FROM accounts').pluck().get());

/** A registration as the client sends it: the e-mail as the user name too, unless one is given. */
const register = (email: string, password: string, confirmation = password, username = email) =>
  accountData(server.url, {
    action: 'register',
    username,
    email,
    password,
    confirm_password: confirmation,
    debug: '1',
  });

describe('register', () => {
  it('makes an account that is signed in at once and can log in after', async () => {
    const email = 'kit.ward@example.com';
    const made = signedInUser(await register(email, 'paper-lantern'));
    expect(made).toMatchObject({ username: email, email });
    const again = signedInUser(await login(server.url, email, 'paper-lantern'));
    expect(again.token).not.toBe(made.token);
    expect(refusal(await login(server.url, email, 'paper-lanterns'))).toEqual([
      accountTexts.wrongCredentials,
    ]);
  });

  // After the case name come the e-mail, the password, its confirmation and the refusal texts. The
  // texts are compared in order: the e-mail's problem stands before those of the password.
  it.each<[string, string, string, string, string[]]>([
    ['a taken e-mail', demoAccount.email, 'long-enough', 'long-enough', [accountTexts.emailTaken]],
    [
      'a taken e-mail in another case',
      'DEMO@Lumo-Demo.Example',
      'long-enough',
      'long-enough',
      [accountTexts.emailTaken],
    ],
    ['an e-mail without "@"', 'kit.example.com', 'long-enough', 'long-enough', [accountTexts.invalidEmail]],
    [
      'an e-mail with a space inside',
      'kit ward@example.com',
      'long-enough',
      'long-enough',
      [accountTexts.invalidEmail],
    ],
    ['an empty e-mail', '', 'long-enough', 'long-enough', [accountTexts.invalidEmail]],
    [
      'passwords that differ',
      'ada@example.com',
      'long-enough',
      'long-enougH',
      [accountTexts.passwordsDiffer],
    ],
    ['an empty password', 'ada@example.com', '', '', [accountTexts.passwordTooShort]],
    ['a five-character password', 'ada@example.com', 'abcde', 'abcde', [accountTexts.passwordTooShort]],
    [
      'a password of 129 characters',
      'ada@example.com',
      'p'.repeat(129),
      'p'.repeat(129),
      [accountTexts.passwordTooLong],
    ],
    [
      'everything wrong at once',
      'not-an-address',
      'abc',
      'abd',
      [accountTexts.invalidEmail, accountTexts.passwordTooShort, accountTexts.passwordsDiffer],
    ],
  ])('refuses %s, telling why, and makes no account', async (_case, email, password, confirmation, texts) => {
    const before = accountCount();
    expect(refusal(await register(email, password, confirmation))).toEqual(texts);
    expect(accountCount()).toBe(before);
  });

  it('takes six characters, counting letters rather than code units', async () => {
    // Each of these emoji takes two UTF-16 code units. Six of them have a length of 12 and count
    // as six; three have a length of 6 and would pass if the length were compared.
    signedInUser(await register('emoji@example.com', '🎬🎬🎬🎬🎬🎬'));
    expect(refusal(await register('emoji2@example.com', '🎬🎬🎬'))).toEqual([accountTexts.passwordTooShort]);
  });

  it('lets only one of two registrations of the same e-mail at the same time through', async () => {
    // Both requests can find the address free, because hashing is awaited between that look-up and
    // create. For the later one create then returns null, and it is told that the address is
    // taken. Which of the two wins is left open, so the test counts the answers.
    const answers = await Promise.all([
      register('twin@example.com', 'first-one'),
      register('twin@example.com', 'second-one'),
    ]);
    const tokens = answers.filter((data) => data['msg'] === '');
    expect(tokens).toHaveLength(1);
    expect(answers.map((data) => (data['msg'] === '' ? 'made' : refusal(data)))).toContainEqual([
      accountTexts.emailTaken,
    ]);
  });
});

describe('the name kept with an account', () => {
  it.each([
    ['a name as long as an e-mail may be', 'n'.repeat(nameMaxLength)],
    ['letters of any script, and emoji joined into one', 'Zoë Ōkawa 👩‍💻 زهرا'],
  ])('takes %s', async (_case, name) => {
    // Spreading counts code points, which gives the two cases different addresses.
    const email = `name-${[...name].length}@example.com`;
    expect(signedInUser(await register(email, 'long-enough', 'long-enough', name)).username).toBe(name);
  });

  // The action trims the name before checking it, so the line break stands in the middle, where
  // trim leaves it. NUL is not white space and survives at the end.
  it.each([
    ['a name too long', 'n'.repeat(nameMaxLength + 1), [accountTexts.nameTooLong]],
    ['a name turning the text around', 'evil\u202Etxt.exe', [accountTexts.nameUnsafe]],
    ['a name isolating a direction', 'a\u2067b', [accountTexts.nameUnsafe]],
    ['a name on two lines', 'first\nsecond', [accountTexts.nameUnsafe]],
    ['a name holding a NUL', 'nul\u0000', [accountTexts.nameUnsafe]],
  ])('refuses %s with the account refusal, saying why, and makes no account', async (_case, name, texts) => {
    const before = accountCount();
    // The same e-mail serves these cases in turn, which works because none of them makes an
    // account.
    expect(refusal(await register('named@example.com', 'long-enough', 'long-enough', name))).toEqual(texts);
    expect(accountCount()).toBe(before);
  });

  it('refuses an e-mail turning its text around', async () => {
    // A plain name is passed, since register would otherwise send the e-mail as the name and a
    // name refusal could come with it.
    expect(refusal(await register('moc.elpmaxe@\u202Eeve', 'long-enough', 'long-enough', 'eve'))).toEqual([
      accountTexts.invalidEmail,
    ]);
  });
});

describe('the time a registration takes', () => {
  beforeEach(() => {
    // Drops the calls counted by earlier tests but keeps the spy, so the count below covers one
    // registration.
    vi.mocked(hashPassword).mockClear();
  });

  // The number is the hashes expected. The rows pair up: with a good password a new and a taken
  // address cost one hash each, and with a short one the action returns before hashing in both.
  it.each([
    ['a new account', 1, 'brand-new@example.com', 'long-enough'],
    ['a taken e-mail', 1, demoAccount.email, 'long-enough'],
    ['a new account with a short password', 0, 'brand-new-2@example.com', 'abc'],
    ['a taken e-mail with a short password', 0, demoAccount.email, 'abc'],
  ])('hashes the password for %s as for the others: %i times', async (_case, hashes, email, password) => {
    await register(email, password);
    expect(vi.mocked(hashPassword)).toHaveBeenCalledTimes(hashes);
  });
});
