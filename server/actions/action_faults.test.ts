/*
 * Starts one test server for the whole suite, makes it fail in a named way for one operation at a
 * time, and checks what arrives over HTTP. A test usually takes the operation's normal answer
 * first, then sets a fault through the admin address, sends the same request again and compares
 * the two. Ten operations go out as GET queries with plain JSON answers, three as PUT bodies whose
 * answers come back as encrypted Base64 lines, so the helpers hide that difference. Faults stay
 * set on the shared server between requests, which is why they are cleared before each test and
 * sometimes halfway through one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount, demoPassword, demoToken } from '../accounts/demo_account.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, list, parseJson, record } from '../test_support/json_probe.js';
import {
  base64Line,
  decryptAnswer,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../test_support/test_server.js';

/**
 * Shared by the whole suite, so whatever one test leaves in its database is seen by the tests that
 * follow.
 */
let server: TestServer;
/**
 * Handed to the server as the length of its "slow" fault and used again as the bound the slow case
 * measures against, so the two cannot drift apart.
 */
const slowDelayMs = 300;
const titleId = showcaseTitleIds.episodes50;
/**
 * Filled in beforeAll because the load_link query needs an episode id from a running server. The
 * case tables below are built earlier, while the file loads, so they may hold operation names but
 * not these queries.
 */
const queries: Record<string, string> = {};

beforeAll(async () => {
  // The same wrong sign-in goes out again and again here, so none may lock sign-ins out.
  server = await startTestServer({ slowDelayMs, loginLimits: { lockAfter: Number.POSITIVE_INFINITY } });
  // The title's own answer supplies a real episode id, so the test does not depend on how the
  // database numbers its episodes.
  const detail = await apiGet(server.url, { action: 'movie', movie_id: titleId });
  const episodeId = Number(record(list(record(record(detail.json)['data'])['episodes'])[0])['id']);
  queries['movie'] = `action=movie&movie_id=${titleId}&show=1&debug=123`;
  queries['load_link'] = `action=load_link&episode_id=${episodeId}&show=1&debug=123`;
  queries['bookmark'] =
    `action=bookmark&movie_id=${titleId}&option=check&type=&show=1&debug=123&token=${demoToken}`;
  // Account requests whose answers stay the same however often they are sent.
  const forged = 'f'.repeat(64);
  // The wrong password makes this a refusal, which opens no session and still arrives with status
  // 200. Two sends can therefore be compared for equality.
  queries['login'] = `action=login&username=${demoAccount.email}&password=not-it&show=1&debug=1`;
  queries['update_profile'] = `action=update_profile&onesignal_id=push-1&token=${demoToken}&show=1&debug=1`;
  queries['register'] =
    `action=register&username=${demoAccount.email}&email=${demoAccount.email}` +
    '&password=long-enough&confirm_password=long-enough&show=1&debug=1';
  queries['social_register'] =
    'action=social_register&source=SourceSocial.gg&email=a%40b.io&fullname=A&' +
    `token=${forged}&id=1&show=1&debug=1`;
  queries['auth'] = `action=auth&source=gg&token=${forged}&show=1&debug=1`;
  queries['forgot'] = 'action=forgot&email=nobody%40example.com&show=1&debug=123';
  queries['new_password'] =
    'action=new_password&email=nobody%40example.com&password=long-enough&confirm_password=long-enough' +
    '&code=12345&show=1&debug=123';
});
afterAll(() => server.close());
// A fault holds until it is replaced or deleted. Without this, one left by the previous test would
// spoil the normal answer the next test reads first.
beforeEach(async () => {
  await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
});

const accountOperations = [
  'login',
  'update_profile',
  'register',
  'social_register',
  'auth',
  'forgot',
  'new_password',
] as const;
/**
 * The split follows how an operation is sent and answered: these need an entry in queries, the
 * encrypted ones an entry in bodies. It also decides which operations must refuse the cipher
 * faults.
 */
const plainOperations = ['movie', 'load_link', 'bookmark', ...accountOperations] as const;
const encryptedOperations = ['genre', 'search', 'list_bookmark'] as const;
const operations = [...plainOperations, ...encryptedOperations] as const;
type Operation = (typeof operations)[number];
type EncryptedOperation = (typeof encryptedOperations)[number];

/** The PUT bodies of the title lists, as the client writes them. */
const bodies: Record<EncryptedOperation, string> = {
  genre: 'action=genre&genre_slug=action',
  search: 'action=search&s=caldrith',
  list_bookmark: `action=list_bookmark&token=${demoToken}`,
};
/**
 * The tuple is widened to strings because includes on a tuple of literals would not accept a plain
 * operation name. The type predicate then lets callers index bodies without a cast.
 */
const isEncrypted = (operation: Operation): operation is EncryptedOperation =>
  (encryptedOperations as readonly string[]).includes(operation);

/**
 * Returns the status instead of checking it, because callers expect different results: 200 when
 * the fault suits the operation, 400 when it does not.
 */
async function setFault(operation: string, fault: string): Promise<number> {
  const answer = await fetch(`${server.url}/__admin/faults`, {
    method: 'PUT',
    body: JSON.stringify({ [operation]: fault }),
  });
  return answer.status;
}

/**
 * The same operation sends an identical request each time, so a difference between two answers
 * comes from the fault and not from the request.
 */
const call = (operation: Operation) =>
  isEncrypted(operation)
    ? rawRequest(server.url, '/lumo.php', { method: 'PUT', body: bodies[operation] })
    : rawRequest(server.url, `/lumo.php?${queries[operation] ?? ''}`);

/** The JSON text an answer carries: its body, or what its Base64 line decrypts to. */
const plaintext = (operation: Operation, body: Buffer): Buffer =>
  isEncrypted(operation) ? decryptAnswer(body.toString('ascii')) : body;

/**
 * Call this before setting a fault on the operation; afterwards the same request would bring the
 * broken answer, or fail the status check here.
 */
async function normalAnswer(operation: Operation): Promise<unknown> {
  const answer = await call(operation);
  expect(answer.status).toBe(200);
  return parseJson(plaintext(operation, answer.body));
}

/**
 * Leaves the fault in place. A second call for the same operation replaces the first fault, which
 * lets one test try badRecord and then empty without clearing in between.
 */
async function faulted(operation: Operation, fault: string) {
  expect(await setFault(operation, fault)).toBe(200);
  return call(operation);
}

const cipherFaults = ['notBase64', 'badBlockLength', 'badPadding'] as const;

/**
 * Pairs 13 operations with 9 faults, giving 117 rows. flatMap removes one level of nesting, so
 * each row stays an [operation, fault] pair for it.each to spread.
 */
const cases = operations.flatMap(
  (operation) =>
    [
      [operation, 'status500'],
      [operation, 'status404'],
      [operation, 'status201'],
      [operation, 'status204'],
      [operation, 'badJson'],
      [operation, 'badUtf8'],
      [operation, 'notObject'],
      [operation, 'slow'],
      [operation, 'drop'],
    ] as const,
);

describe('faults of the operations chosen by action', () => {
  it.each(cases)('%s with %s fails on the wire the way it names', async (operation, fault) => {
    const normal = await normalAnswer(operation);
    // Started after the normal answer, so that request's time cannot count towards the delay the
    // slow case expects.
    const started = performance.now();
    // There is no answer to inspect, so this case ends before the switch. Node words a closed
    // connection in either of two ways, depending on when the close is noticed.
    if (fault === 'drop') {
      await setFault(operation, fault);
      await expect(call(operation)).rejects.toThrow(/socket hang up|ECONNRESET/);
      return;
    }
    const answer = await faulted(operation, fault);
    // A function, so that decoding happens just in the cases that ask for it. A 500, a 404 or an
    // empty 204 body need not hold anything that can be decrypted.
    const inside = () => plaintext(operation, answer.body);
    switch (fault) {
      case 'status500':
      case 'status404':
        expect([answer.status, answer.statusMessage]).toEqual(
          fault === 'status500' ? [500, 'Internal Server Error'] : [404, 'Not Found'],
        );
        break;
      case 'status201':
        expect(answer.status).toBe(201);
        expect(parseJson(inside())).toEqual(normal);
        break;
      case 'status204':
        expect([answer.status, answer.body.length]).toEqual([204, 0]);
        break;
      // The text must be a shortened copy of the normal JSON: not empty, a prefix of it, and no
      // longer parseable. Serialising the parsed answer again gives the full text to compare with,
      // which needs the server to write compact JSON in the same key order. For an encrypted
      // operation the cut is in the plaintext, so decryption itself still succeeds.
      case 'badJson': {
        const text = inside().toString('utf8');
        expect(text.length).toBeGreaterThan(0);
        expect(JSON.stringify(normal).startsWith(text)).toBe(true);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
        break;
      }
      // The bad byte has to sit inside a JSON string. A strict decoder throws, while a lenient one
      // puts U+FFFD in its place and the text still parses.
      case 'badUtf8':
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(inside())).toThrow(TypeError);
        expect(JSON.stringify(parseJson(inside()))).toContain('\uFFFD');
        break;
      case 'notObject':
        expect(parseJson(inside())).toEqual([normal]);
        break;
      case 'slow':
        // The 20 ms of slack allows for timers that fire slightly early: with a delay of 300, an
        // answer after 280 ms passes.
        expect(performance.now() - started).toBeGreaterThanOrEqual(slowDelayMs - 20);
        expect(parseJson(inside())).toEqual(normal);
        break;
    }
  });

  it.each(
    encryptedOperations.flatMap((operation) => cipherFaults.map((fault) => [operation, fault] as const)),
  )('%s with %s sends a Base64 line the client cannot decrypt', async (operation, fault) => {
    const answer = await faulted(operation, fault);
    expect(answer.status).toBe(200);
    const text = answer.body.toString('ascii');
    switch (fault) {
      case 'notBase64':
        expect(text).not.toMatch(base64Line);
        break;
      // The line is proper Base64, so the failure comes one step later: the decoded bytes do not
      // fill whole 16-byte blocks.
      case 'badBlockLength':
        expect(text).toMatch(base64Line);
        expect(Buffer.from(text, 'base64').length % 16).not.toBe(0);
        expect(() => decryptAnswer(text)).toThrow();
        break;
      // Here the Base64 and the block length both hold, so decryption runs to its end and fails
      // there. "bad decrypt" is OpenSSL's wording for that failure.
      case 'badPadding':
        expect(Buffer.from(text, 'base64').length % 16).toBe(0);
        expect(() => decryptAnswer(text)).toThrow(/bad decrypt/);
        break;
    }
  });

  // These faults spoil the record and not the transport, so the status must still be 200 and the
  // body must still decrypt and parse.
  const data = async (operation: Operation, fault: string) => {
    const answer = await faulted(operation, fault);
    expect(answer.status).toBe(200);
    return record(record(parseJson(plaintext(operation, answer.body)))['data']);
  };
  const normalData = async (operation: Operation) => record(record(await normalAnswer(operation))['data']);

  // Each row brings its own check because the operations break differently. For bookmark, the demo
  // viewer has the title saved, so the normal flag is true and breakRecord turns it into 1.
  it.each([
    ['movie', 'badRecord', (got: Record<string, unknown>) => expect(Object.keys(got)).toEqual(['movie'])],
    [
      'load_link',
      'badRecord',
      (got: Record<string, unknown>) => expect(Object.keys(got)).toEqual(['options']),
    ],
    ['bookmark', 'badRecord', (got: Record<string, unknown>) => expect(got).toEqual({ bookmark: 1 })],
    ['bookmark', 'empty', (got: Record<string, unknown>) => expect(got).toEqual({})],
  ] as const)('%s with %s sends a record the client cannot use', async (operation, fault, check) => {
    check(await data(operation, fault));
  });

  it('movie with empty keeps the title and sends no episodes', async () => {
    const normal = await normalData('movie');
    expect(await data('movie', 'empty')).toEqual({ movie: normal['movie'], episodes: [] });
  });

  it('load_link with empty sends a player record with no link and no servers', async () => {
    const got = await data('load_link', 'empty');
    expect(got['options']).toEqual([]);
    // A partial match, because emptyAnswer blanks the link, the markup and the server name but
    // keeps the viewer's address as it was.
    expect(record(got['player'])).toMatchObject({ link_direct: '', value: '', server: '', embed: false });
  });

  // Ten plain operations with three cipher faults make 30 refusals.
  it.each(plainOperations.flatMap((operation) => cipherFaults.map((fault) => [operation, fault])))(
    'refuses %s a cipher fault (%s): its answer is not encrypted',
    async (operation, fault) => {
      expect(await setFault(operation, fault)).toBe(400);
    },
  );

  it('a bookmark change refused before it runs leaves the list as it was', async () => {
    const title = showcaseTitleIds.episodes250;
    const add = `action=bookmark&movie_id=${title}&option=update&type=add&show=1&debug=123&token=${demoToken}`;
    await setFault('bookmark', 'status500');
    expect((await rawRequest(server.url, `/lumo.php?${add}`)).status).toBe(500);
    // The check below is a bookmark request too, so it would also get a 500 while the fault
    // stands. With the fault gone, false shows that the add never reached the list.
    await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
    const check = await apiGet(server.url, {
      action: 'bookmark',
      movie_id: title,
      option: 'check',
      type: '',
      token: demoToken,
    });
    expect(check.json).toEqual({ data: { bookmark: false } });
  });

  it.each(accountOperations)(
    '%s with badRecord sends its data as a list, with empty no data',
    async (operation) => {
      const normal = record(await normalAnswer(operation));
      const broken = await faulted(operation, 'badRecord');
      // The normal data object becomes the single element of a list, while the outer answer keeps
      // its shape.
      expect(parseJson(broken.body)).toEqual({ data: [normal['data']] });
      const empty = await faulted(operation, 'empty');
      expect(parseJson(empty.body)).toEqual({ data: {} });
    },
  );

  it('a registration refused before it runs makes no account', async () => {
    const email = 'before-it-ran@example.com';
    const register = `action=register&username=${email}&email=${email}&password=long-enough&confirm_password=long-enough`;
    await setFault('register', 'status500');
    expect((await rawRequest(server.url, `/lumo.php?${register}`)).status).toBe(500);
    await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
    const login = await apiGet(server.url, { action: 'login', username: email, password: 'long-enough' });
    expect(record(record(login.json)['data'])['user']).toBeUndefined();
    // The control for the check above: a missing user proves little unless sign-in works at this
    // moment. The demo account, signed in with its right password, answers with an empty message.
    const demo = await apiGet(server.url, {
      action: 'login',
      username: demoAccount.email,
      password: demoPassword,
    });
    expect(record(record(demo.json)['data'])['msg']).toBe('');
  });

  it.each(encryptedOperations)(
    "%s with badRecord nulls the first title's hot flag only",
    async (operation) => {
      const [first, ...rest] = list((await normalData(operation))['anime_list']).map(record);
      // With an empty list, first would be undefined and the comparison below would no longer
      // concern a real title.
      expect(first).toBeDefined();
      expect((await data(operation, 'badRecord'))['anime_list']).toEqual([{ ...first, hot: null }, ...rest]);
    },
  );

  it.each(encryptedOperations)(
    '%s with empty sends no titles and a pagination that says so',
    async (operation) => {
      const normal = await normalData(operation);
      expect(list(normal['anime_list']).length).toBeGreaterThan(0);
      expect(await data(operation, 'empty')).toEqual({
        anime_list: [],
        pagination: { ...record(normal['pagination']), total: 0, end: 0 },
      });
    },
  );

  it('a fault on one operation leaves the others answering', async () => {
    await setFault('movie', 'status500');
    expect((await call('movie')).status).toBe(500);
    for (const operation of operations.filter((other) => other !== 'movie')) {
      expect((await call(operation)).status, operation).toBe(200);
    }
    // A PUT that names no operation must be answered as well, beside the twelve others tried in
    // the loop.
    expect((await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).status).toBe(200);
  });
});
