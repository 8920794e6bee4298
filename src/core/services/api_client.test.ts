/*
 * Drives `ApiClient` over real HTTP against servers on the loopback address, so statuses, headers
 * and bodies pass through the actual network stack. The shared server records a request in `seen`
 * once its body has arrived, then passes it to `handler`, which a test swaps to choose the answer.
 * `beforeEach` resets that state and builds a new client, whose endpoint is read through a closure
 * so a test can still move it. The suites cover how answers and failures are mapped, what goes out
 * on the wire, the reuse of early answers, and the time limit against a second server that does
 * not finish its answers.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { expectJsonMap } from '../../data_source/schema/common/json_reader';
import {
  ApiConnectionError,
  ApiError,
  DecodeError,
  DecryptionError,
  InvalidAddressError,
  ResponseStatusError,
  StreamLinkNotFoundError,
} from '../../data_source/schema/common/app_errors';
import { ApiClient } from './api_client';
import { EarlyAnswers } from './early_answers';
import { JsonHttpClient } from './json_http_client';
import { RequestLogger } from './request_logger';

/**
 * Both passes go to `encrypt` below and to `Encryption.create`; the two sides must use the same
 * pair or the encrypted answers would not decrypt.
 */
const KEY_PASS = '00112233445566aa';
const IV_PASS = 'bbccddeeff001122';

/**
 * The key material is the hex text of the digest, not its decoded bytes: 32 hex characters give
 * the 32 bytes AES-256 needs, and 16 give the CBC initialisation vector.
 */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass).digest('hex').slice(0, length), 'utf8');

/**
 * Builds server answers with node:crypto directly, so the client's decryption is checked against a
 * separate implementation. With `padding` false the plain text must already fill whole 16-byte
 * blocks, otherwise `final()` throws; the bad-padding case passes 32 zero bytes, whose last byte
 * is no valid padding length.
 */
function encrypt(plain: Buffer | string, padding = true): string {
  const cipher = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  cipher.setAutoPadding(padding);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

/**
 * A request as the server received it. Node lower-cases header names, so look them up as
 * `content-type`.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Runs after the request body has been read in full. It has to finish the response itself, or the
 * client waits until its time limit.
 */
type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * `server` and `origin` are set once for the file; the others are renewed before each test.
 * `endpoint` and `streamUrl` are read only when a call is made, so a test may reassign them after
 * `client` exists.
 */
let server: Server;
let origin: string;
let handler: Handler;
let seen: Seen[];
let endpoint: string;
let lines: string[];
let client: ApiClient;
let streamUrl: string;

const reply =
  (status: number, body = '', reason?: string): Handler =>
  (_request, response) => {
    // Without a reason Node fills in the standard phrase, which is why a bare 404 is expected to
    // surface as "Not Found" and a 201 as "Created".
    if (reason === undefined) response.writeHead(status);
    else response.writeHead(status, reason);
    response.end(body);
  };

/** A status line with no reason phrase at all, which node:http never writes itself. */
const replyWithoutReason =
  (status: number): Handler =>
  (request) => {
    // Writes to the raw socket, bypassing `response`. The space after the status stays, leaving an
    // empty reason, and the connection is closed because Node's response object never learns that
    // an answer went out.
    request.socket.end(`HTTP/1.1 ${status} \r\nContent-Length: 0\r\nConnection: close\r\n\r\n`);
  };

/** A port nothing listens on, never connected to before (no pooled connection can answer). */
async function closedPort(): Promise<number> {
  const probe = createServer();
  // Port 0 lets the system pick a free port; closing the probe then leaves that number with no
  // listener, so connecting to it is refused.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      // Recorded before the handler runs, so a handler that reads `seen.length` counts the current
      // request too: the first one sees 1.
      seen.push({ method: request.method ?? '', url: request.url ?? '', headers: request.headers, body });
      handler(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // fetch keeps idle connections open for reuse, and `close` calls back only when they are gone,
  // so they are dropped first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  seen = [];
  lines = [];
  handler = reply(200, '{}');
  endpoint = `${origin}/lumo.php`;
  streamUrl = `${origin}/stream.m3u8`;
  client = new ApiClient(
    new JsonHttpClient(new RequestLogger((line) => lines.push(line))),
    await Encryption.create(KEY_PASS, IV_PASS),
    () => endpoint,
  );
  // The client prints through the console; the spy keeps test output quiet and lets a test check
  // what was printed.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

type Call = (client: ApiClient) => Promise<unknown>;
const get: Call = (api) => api.httpGet({ action: 'movie' });
const put: Call = (api) => api.httpPut();
const putBody: Call = (api) => api.httpPutBody({ action: 'genre' });
const stream: Call = (api) => api.getLinkStreamAndroid(streamUrl);

/**
 * A row expects either a value or an error class with its message. The `never[]` arguments let
 * constructors with any parameter list fit, abstract ones included.
 */
type Outcome =
  { value: unknown } | { error: abstract new (...args: never[]) => Error; message: string | RegExp };

describe('ApiClient outcomes', () => {
  // Rows are name, call, server behaviour, outcome. Some inputs are chosen by size or byte:
  // "AAAAAAAA" is valid Base64 but decodes to 6 bytes, not a multiple of 16, and a lone 0xC3
  // starts a two-byte UTF-8 sequence that never completes, so it becomes U+FFFD while the JSON
  // around it still parses.
  it.each<[string, Call, Handler | 'refused', Outcome]>([
    ['GET 204 is accepted', get, reply(204), { value: null }],
    [
      'GET 200 gives the decoded JSON',
      get,
      reply(200, '{"id":7,"name":"Ann"}'),
      { value: { id: 7, name: 'Ann' } },
    ],
    [
      'GET 404 raises the status message',
      get,
      reply(404, '', 'No Such Title'),
      { error: ApiError, message: 'No Such Title' },
    ],
    [
      'GET 500 with an HTML page',
      get,
      reply(500, '<h1>oops</h1>'),
      { error: ApiError, message: 'Internal Server Error' },
    ],
    [
      'GET without status message',
      get,
      replyWithoutReason(404),
      { error: ApiError, message: 'Unknown error' },
    ],
    [
      'GET of invalid JSON',
      get,
      reply(200, '{"id":'),
      { error: DecodeError, message: /^answer: expected JSON/ },
    ],
    ['GET refused', get, 'refused', { error: ApiConnectionError, message: 'API refuse to connect' }],
    ['PUT 200 gives the decrypted JSON', put, reply(200, encrypt('{"data":[]}')), { value: { data: [] } }],
    [
      'PUT 201 fails with its reason',
      put,
      reply(201, encrypt('{}'), 'Created'),
      { error: ResponseStatusError, message: 'Created' },
    ],
    [
      'PUT body 201 fails too',
      putBody,
      reply(201, encrypt('{}')),
      { error: ResponseStatusError, message: 'Created' },
    ],
    ['PUT refused', put, 'refused', { error: ApiConnectionError, message: 'API refuse to connect' }],
    ['PUT body refused', putBody, 'refused', { error: ApiConnectionError, message: 'API refuse to connect' }],
    [
      'PUT of text that is not Base64',
      put,
      reply(200, '<html>'),
      { error: DecryptionError, message: /not Base64/ },
    ],
    [
      'PUT of a wrong block length',
      put,
      reply(200, 'AAAAAAAA'),
      { error: DecryptionError, message: /has 6 bytes/ },
    ],
    [
      'PUT with bad padding',
      put,
      reply(200, encrypt(Buffer.alloc(32), false)),
      { error: DecryptionError, message: /bad padding/ },
    ],
    [
      'PUT of invalid JSON',
      putBody,
      reply(200, encrypt('{"data":')),
      { error: DecodeError, message: /^answer: expected JSON/ },
    ],
    [
      'PUT with malformed UTF-8 in valid JSON',
      put,
      reply(200, encrypt(Buffer.concat([Buffer.from('{"t":"a'), Buffer.from([0xc3]), Buffer.from('"}')]))),
      { value: { t: 'a\uFFFD' } },
    ],
    [
      'stream: the first https line',
      stream,
      reply(200, '#EXTM3U\nhttp://a/x\nhttps://b/1.m3u8\nhttps://c/2.m3u8\n'),
      { value: 'https://b/1.m3u8' },
    ],
    [
      'stream: CR LF lines keep their CR',
      stream,
      reply(200, '#EXTM3U\r\nhttps://b/1.m3u8\r\n'),
      { value: 'https://b/1.m3u8\r' },
    ],
    [
      'stream: no https line',
      stream,
      reply(200, '#EXTM3U\n https://b/1.m3u8\nHTTPS://c\n'),
      { error: StreamLinkNotFoundError, message: /no line starting with https/ },
    ],
    ['stream: status 404', stream, reply(404), { error: ResponseStatusError, message: 'Not Found' }],
    ['stream: refused', stream, 'refused', { error: ApiConnectionError, message: 'API refuse to connect' }],
  ])('%s', async (_case, call, respond, outcome) => {
    if (respond === 'refused') {
      const port = await closedPort();
      // Both addresses move to the closed port, because a row may call the endpoint or the stream
      // document.
      endpoint = `http://127.0.0.1:${port}/lumo.php`;
      streamUrl = `http://127.0.0.1:${port}/stream.m3u8`;
    } else {
      handler = respond;
    }
    // Called once: the two rejection checks below await the same promise, so class and message are
    // tested on one error from one request.
    const result = call(client);
    if ('value' in outcome) {
      await expect(result).resolves.toEqual(outcome.value);
    } else {
      await expect(result).rejects.toThrow(outcome.error);
      await expect(result).rejects.toThrow(outcome.message);
    }
  });

  // `[1,2]` parses as JSON, so the failure comes from the caller's decoder, which runs inside the
  // client's try block. The PUT row needs the encrypted form to get that far.
  it.each<[string, Call, string]>([
    ['GET', (api) => api.httpGet({}, expectJsonMap), '[1,2]'],
    ['PUT', (api) => api.httpPut(expectJsonMap), encrypt('[1,2]')],
  ])('%s of a JSON value of the wrong type fails the call', async (_case, call, body) => {
    handler = reply(200, body);
    await expect(call(client)).rejects.toThrow(new DecodeError('answer', 'an object', 'a list'));
  });

  it('lets a TLS failure through unchanged', async () => {
    // Speaks TLS to a port that serves plain HTTP, so the handshake fails although the connection
    // itself is accepted.
    endpoint = `${origin.replace('http:', 'https:')}/lumo.php`;
    const failure = await client.httpPut().catch((error: unknown) => error);
    // fetch raises a TypeError for a refused connection as well, so the second check is what shows
    // that this failure was not mapped.
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure).not.toBeInstanceOf(ApiConnectionError);
  });

  it.each([
    ['empty', '', /the API address is empty/],
    ['a path with no page to resolve it against', '/lumo.php', /not an absolute http\(s\) address/],
    ['not http', 'ftp://127.0.0.1/lumo.php', /not an http\(s\) address/],
  ])('refuses an endpoint that is %s', async (_case, url, message) => {
    endpoint = url;
    // The address is resolved inside each method's try block, so a bad one arrives as a rejected
    // promise, not a synchronous throw. The GET checks the class and the PUT the message.
    await expect(client.httpGet({})).rejects.toThrow(InvalidAddressError);
    await expect(client.httpPut()).rejects.toThrow(message);
  });

  it('prints "Catch : " and the error before mapping a PUT failure', async () => {
    handler = reply(500, '', 'Broken');
    await expect(client.httpPut()).rejects.toThrow('Broken');
    // `httpPut` prints the error before `_handleRequestError` sees it, so the line carries the
    // original error's name and message.
    expect(console.log).toHaveBeenCalledWith('Catch : ResponseStatusError: Broken');
  });
});

describe('ApiClient requests', () => {
  it('encodes the query in order, space as "+", null as the key alone', async () => {
    // One value for each encoding rule: "é" becomes its two UTF-8 bytes, %C3%A9, and `flag` is
    // sent without an equals sign.
    await client.httpGet({ action: 'search', s: 'one piece', page: 2, next: true, flag: null, q: 'a&b=c/é' });
    expect(seen[0]).toMatchObject({
      method: 'GET',
      url: '/lumo.php?action=search&s=one+piece&page=2&next=true&flag&q=a%26b%3Dc%2F%C3%A9',
    });
  });

  it('keeps a query the endpoint already has', async () => {
    endpoint = `${origin}/lumo.php?v=2`;
    await client.httpGet({ action: 'movie' });
    // The parameters are joined on with "&" and the existing `v=2` keeps its place in front.
    expect(seen[0]?.url).toBe('/lumo.php?v=2&action=movie');
  });

  it.each([
    ['an empty map', {}, ''],
    ['pairs in order', { action: 'genre', genre_slug: 'action' }, 'action=genre&genre_slug=action'],
    [
      'an ampersand and a space unchanged',
      { action: 'search', s: 'one piece & co' },
      'action=search&s=one piece & co',
    ],
    ['null as "null"', { token: null, page: 1 }, 'token=null&page=1'],
  ])('makes the PUT body of %s', (_case, params, text) => {
    // Nothing is escaped here, unlike in the GET query, and null becomes the word "null" where the
    // query would send the bare key.
    expect(client.produceParamsInString(params)).toBe(text);
  });

  it('sends the PUT body as UTF-8 plain text to the endpoint without a query', async () => {
    handler = reply(200, encrypt('{}'));
    await client.httpPutBody({ action: 'search', s: 'café & co' });
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/lumo.php', body: 'action=search&s=café & co' });
    // The content type is set only when there is a body; the next test covers its absence.
    expect(seen[0]?.headers['content-type']).toBe('text/plain; charset=utf-8');
  });

  it('sends the dashboard PUT with an empty body and no content type', async () => {
    handler = reply(200, encrypt('{}'));
    await client.httpPut();
    expect(seen[0]).toMatchObject({ method: 'PUT', url: '/lumo.php', body: '' });
    expect(seen[0]?.headers['content-type']).toBeUndefined();
  });

  it('reads the endpoint anew for every request', async () => {
    // GET answers are read as plain JSON and PUT answers are decrypted first, so one handler has
    // to choose the form by method.
    handler = (request, response) =>
      reply(200, request.method === 'GET' ? '{}' : encrypt('{}'))(request, response);
    await client.httpGet({ n: 1 });
    endpoint = `${origin}/second.php`;
    await client.httpPut();
    endpoint = `${origin}/third.php`;
    await client.httpGet({ n: 3 });
    expect(seen.map((request) => request.url)).toEqual(['/lumo.php?n=1', '/second.php', '/third.php?n=3']);
  });

  it('logs the GET traffic with secrets masked, the PUTs not at all', async () => {
    handler = reply(200, '{"user":{"token":"tok-secret","name":"Ann"}}');
    await client.httpGet({ action: 'login', email: 'a@b.c', password: 'pw-secret' });
    handler = reply(200, encrypt('{"token":"put-secret"}'));
    await client.httpPutBody({ code: 'code-secret' });
    const log = lines.join('\n');
    expect(log).toContain('query email: a@b.c');
    expect(log).toContain('"name":"Ann"');
    // Each value that must stay hidden contains "secret", in the GET's query and answer as well as
    // in the PUT's body and answer, so one pattern covers them; the email and name show that other
    // fields are still logged.
    expect(log).not.toMatch(/secret/);
    expect(log).not.toContain('PUT');
  });
});

describe('early answers the page asked for', () => {
  // Calling this sends the PUT at once, so it reaches the server and is counted in `seen` before
  // the client asks for anything.
  const dashboard = () => ({
    method: 'PUT',
    url: `${origin}/lumo.php`,
    response: fetch(`${origin}/lumo.php`, { method: 'PUT' }),
  });
  const withEarly = async (early: ConstructorParameters<typeof EarlyAnswers>[0]) =>
    new ApiClient(
      new JsonHttpClient(null),
      await Encryption.create(KEY_PASS, IV_PASS),
      () => `${origin}/lumo.php`,
      new EarlyAnswers(early),
    );

  it('stands in for the first identical PUT only; the next one is a request of its own', async () => {
    // The body carries the running request count, which tells whose answer came back: the early
    // PUT is number 1 and satisfies the first `httpPut` with no new request, then the second
    // `httpPut` sends number 2.
    handler = (_request, response) => response.end(encrypt(`{"n":${seen.length}}`));
    const api = await withEarly([dashboard()]);
    await expect(api.httpPut()).resolves.toEqual({ n: 1 });
    expect(seen).toHaveLength(1);
    await expect(api.httpPut()).resolves.toEqual({ n: 2 });
    expect(seen).toHaveLength(2);
  });

  it('is left alone by a PUT with a body and by a PUT to another endpoint', async () => {
    handler = (_request, response) => response.end(encrypt('{}'));
    // The early request is filed under another address, so it does not match and `httpPut` sends
    // its own.
    const api = await withEarly([{ ...dashboard(), url: `${origin}/old.php` }]);
    await api.httpPut();
    const early = new EarlyAnswers([dashboard()]);
    const withBody = new ApiClient(
      new JsonHttpClient(null),
      await Encryption.create(KEY_PASS, IV_PASS),
      () => `${origin}/lumo.php`,
      early,
    );
    await withBody.httpPutBody({ action: 'genre' });
    // An early answer can be taken only once, so still finding it here proves that the PUT with a
    // body did not use it up.
    expect(early.take('PUT', new URL(`${origin}/lumo.php`))).not.toBeNull();
  });

  it('is checked as any answer: a failed status is an error', async () => {
    handler = reply(500, '', 'Boom');
    // Only an early request that could not connect is replaced by a new one. One that was answered
    // with a failed status counts as the answer and raises its error.
    await expect((await withEarly([dashboard()])).httpPut()).rejects.toBeInstanceOf(ResponseStatusError);
  });

  it("that could not connect gives way to a request of the app's own", async () => {
    handler = (_request, response) => response.end(encrypt('{"fresh":true}'));
    const failed = Promise.reject(new TypeError('fetch failed'));
    // Marks the rejection as handled so the test run does not report it; `failed` itself still
    // rejects when the client awaits it.
    failed.catch(() => undefined); // as the page marks its early requests handled
    const api = await withEarly([{ method: 'PUT', url: `${origin}/lumo.php`, response: failed }]);
    await expect(api.httpPut()).resolves.toEqual({ fresh: true });
    // The failed promise never reached the server, so the single request seen is the client's own.
    expect(seen).toHaveLength(1);
  });
});

describe('a request without an answer', () => {
  // In milliseconds, short so that waiting for the limit does not slow the run.
  const LIMIT = 150;
  let silent: Server;
  let silentOrigin: string;

  beforeAll(async () => {
    // Accepts every request; answers none of them, or sends the head and stalls the body (`/stall`).
    silent = createServer((request, response) => {
      if (request.url?.startsWith('/stall')) {
        // Promises 1000 bytes but sends 11, so the client gets a good status and then waits for
        // the rest. This shows that the limit covers reading the body, not just the wait for the
        // headers.
        response.writeHead(200, { 'Content-Length': '1000' });
        response.write('{"partial":');
      }
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentOrigin = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    // The unanswered requests may still hold their sockets open, and `close` would wait for them.
    silent.closeAllConnections();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  // The limit is passed twice because GETs run on the JSON client's own limit while PUTs use the
  // one given to `ApiClient`.
  const limited = async (path: string, early: EarlyAnswers = new EarlyAnswers()) =>
    new ApiClient(
      new JsonHttpClient(null, LIMIT),
      await Encryption.create(KEY_PASS, IV_PASS),
      () => `${silentOrigin}${path}`,
      early,
      LIMIT,
    );

  it.each<[string, string, (api: ApiClient) => Promise<unknown>]>([
    ['a GET that is never answered', '/lumo.php', (api) => api.httpGet({ action: 'movie' })],
    ['a GET whose body stalls', '/stall', (api) => api.httpGet({ action: 'movie' })],
    ['a PUT that is never answered', '/lumo.php', (api) => api.httpPut()],
    ['a PUT with a body whose answer stalls', '/stall', (api) => api.httpPutBody({ action: 'genre' })],
  ])('fails as a refused connection: %s', async (_case, path, call) => {
    // A timeout surfaces with the same message as a refused connection, so callers have one
    // failure to handle for both.
    await expect(call(await limited(path))).rejects.toThrow('API refuse to connect');
  });

  it('fails the same way when the early answer never comes', async () => {
    // A promise that never settles stands for a page request still in flight. It does not reject,
    // so it is not taken for a failed connection, and only the time limit ends the wait.
    const never = new Promise<Response>(() => undefined);
    const url = `${silentOrigin}/lumo.php`;
    const api = await limited('/lumo.php', new EarlyAnswers([{ method: 'PUT', url, response: never }]));
    await expect(api.httpPut()).rejects.toBeInstanceOf(ApiConnectionError);
  });
});
