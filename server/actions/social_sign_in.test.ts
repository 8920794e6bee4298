/*
 * Runs the two social sign-in operations, `auth` and `social_register`, over HTTP against a
 * running test server. A case gets a provider token for a demo person, hands it to an operation,
 * and reads the answer as a signed-in user or as a list of refusal texts. Sending the same token
 * again shows whether the step before spent it. Accounts made on the shared server stay there, so
 * the `social_register` cases, which need a person without an account, use a second server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountTexts, nameMaxLength } from '../accounts/account_texts.js';
import { newToken } from '../crypto/secret_tokens.js';
import { demoIdentities, type DemoIdentity } from '../identity/demo_identities.js';
import { grantLifeMs } from '../identity/identity_grants.js';
import { accountData, login, manualClock, refusal, signedInUser } from '../test_support/account_probe.js';
import { apiGet } from '../test_support/json_probe.js';
import { providerToken } from '../test_support/identity_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

/**
 * The server takes its time from this clock, so a case can age a token without waiting. The expiry
 * case never sets it back; a case after it has to fetch its token after the advance.
 */
const clock = manualClock();
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ now: clock.now });
});
afterAll(() => server.close());

/**
 * The default `origin` is evaluated at each call, not here, where `beforeAll` has not yet assigned
 * `server`.
 */
const auth = (source: string, token: string, origin = server.url) =>
  accountData(origin, { action: 'auth', source, token, debug: '1' });

/** As the client sends it: Facebook's sign-in gives no id. */
const socialRegister = (
  identity: DemoIdentity,
  token: string,
  change: Partial<{ email: string; id: string; fullname: string }> = {},
  origin = server.url,
) =>
  accountData(origin, {
    action: 'social_register',
    source: `SourceSocial.${identity.source}`,
    email: change.email ?? identity.email,
    fullname: change.fullname ?? identity.name,
    token,
    id: change.id ?? (identity.source === 'gg' ? identity.id : ''),
    debug: '1',
  });

/**
 * A social account takes the e-mail as its username too, as `socialRegisterAction` passes
 * `identity.email` for both.
 */
const signedInAs = (identity: DemoIdentity) => ({ username: identity.email, email: identity.email });
const invalid = [accountTexts.socialSignInInvalid];
/**
 * Split while the tests are being collected, since `it.each` needs its rows before `beforeAll`
 * runs.
 */
const known = demoIdentities.filter((identity) => identity.seeded);
const fresh = demoIdentities.filter((identity) => !identity.seeded);
const google = known.find((identity) => identity.source === 'gg');

describe('auth', () => {
  it.each(known.map((identity) => [identity.name, identity.source, identity] as const))(
    'signs %s (%s), known to the service, in; the provider token then is spent',
    async (_name, source, identity) => {
      const token = await providerToken(server.url, source, identity.key);
      expect(signedInUser(await auth(source, token))).toMatchObject(signedInAs(identity));
      // Same token, same call: the sign-in above spent it, so it now counts as invalid.
      expect(refusal(await auth(source, token))).toEqual(invalid);
    },
  );

  it('refuses a token the provider never issued, and one of the other provider', async () => {
    expect(refusal(await auth('gg', newToken()))).toEqual(invalid);
    expect(refusal(await auth('gg', ''))).toEqual(invalid);
    const facebookToken = await providerToken(server.url, 'fb', 'sol');
    expect(refusal(await auth('gg', facebookToken))).toEqual(invalid);
    // Signing in here proves that the token was good all along, and that the refusal under the
    // wrong source did not spend it.
    signedInUser(await auth('fb', facebookToken));
  });

  it('refuses a token past its ten minutes', async () => {
    const token = await providerToken(server.url, 'gg', google?.key ?? '');
    // Moves by exactly the token's life and not a millisecond more, which pins the boundary: at
    // that age a token is already refused.
    clock.advance(grantLifeMs);
    expect(refusal(await auth('gg', token))).toEqual(invalid);
  });

  it.each([
    ['the enum spelling', 'SourceSocial.gg'],
    ['an unknown source', 'tw'],
  ])('answers a source in %s with 400', async (_case, source) => {
    // The token "x" was never issued, yet the answer is a 400 and not a refusal text, so the
    // source is judged before the token.
    expect((await apiGet(server.url, { action: 'auth', source, token: 'x' })).status).toBe(400);
  });
});

describe('a person new to the service', () => {
  it.each(fresh.map((identity) => [identity.name, identity.source, identity] as const))(
    '%s (%s) is led from auth to social_register, and is known from then on',
    async (_name, source, identity) => {
      const token = await providerToken(server.url, source, identity.key);
      // An unknown person does not cost the token: the same one registers on the next line, is
      // spent by that, and is invalid on the third try.
      expect(refusal(await auth(source, token))).toEqual([accountTexts.socialAccountUnknown]);
      const made = signedInUser(await socialRegister(identity, token));
      expect(made).toMatchObject(signedInAs(identity));
      expect(refusal(await socialRegister(identity, token))).toEqual(invalid);

      const later = await providerToken(server.url, source, identity.key);
      const again = signedInUser(await auth(source, later));
      expect(again).toMatchObject(signedInAs(identity));
      // Each sign-in opens a session of its own, so the two session tokens must differ.
      expect(again.token).not.toBe(made.token);
    },
  );
});

describe('social_register', () => {
  const ren = fresh.find((identity) => identity.source === 'gg');
  // Fails during collection instead of inside some case, and narrows `ren` to a defined person for
  // the closures below.
  if (ren === undefined) throw new Error('the provider has no new Google person');
  // A service of its own, on which the cases above have registered no one.
  let own: TestServer;
  beforeAll(async () => {
    own = await startTestServer();
  });
  afterAll(() => own.close());

  // `forged` null means a real token for `ren`; `change` replaces one field of an otherwise
  // matching request. Both name rows are refused before the token is looked up, as the action
  // checks the name first.
  it.each([
    ['a token the provider never issued', () => newToken(), {}, invalid],
    [
      'another e-mail than the token names',
      null,
      { email: 'someone.else@example.com' },
      [accountTexts.socialDetailsDiffer],
    ],
    ['another id than the token names', null, { id: '1' }, [accountTexts.socialDetailsDiffer]],
    ['a name turning the text around', null, { fullname: 'Ren \u202EsemaH' }, [accountTexts.nameUnsafe]],
    ['a name too long', null, { fullname: 'R'.repeat(nameMaxLength + 1) }, [accountTexts.nameTooLong]],
  ] as const)('refuses %s and makes no account', async (_case, forged, change, texts) => {
    const token = forged === null ? await providerToken(own.url, 'gg', ren.key) : forged();
    expect(refusal(await socialRegister(ren, token, change, own.url))).toEqual(texts);
    // With a real token, "account unknown" says two things at once: no account was made, and the
    // refused registration left the token unspent.
    expect(refusal(await auth('gg', token, own.url))).toEqual(
      forged === null ? [accountTexts.socialAccountUnknown] : invalid,
    );
  });

  it('answers the short spelling of the source with 400', async () => {
    const answer = await apiGet(own.url, {
      action: 'social_register',
      source: 'gg',
      email: ren.email,
      fullname: ren.name,
      token: 'x',
      id: ren.id,
    });
    // "gg" lacks the "SourceSocial." prefix, so `socialSourceParam` throws before any other field
    // is read.
    expect(answer.status).toBe(400);
  });

  it('refuses an e-mail someone registered with a password, leaving that account as it is', async () => {
    const password = 'my-own-password';
    signedInUser(
      await accountData(own.url, {
        action: 'register',
        username: ren.email,
        email: ren.email,
        password,
        confirm_password: password,
      }),
    );
    const token = await providerToken(own.url, 'gg', ren.key);
    // No account is linked to this person, so the action tries to create one, gets null for the
    // taken e-mail, and returns before `spend`.
    expect(refusal(await socialRegister(ren, token, {}, own.url))).toEqual([accountTexts.socialEmailTaken]);
    // The token still names its person, but the password account was not linked to them.
    expect(refusal(await auth('gg', token, own.url))).toEqual([accountTexts.socialAccountUnknown]);
    signedInUser(await login(own.url, ren.email, password));
  });
});
