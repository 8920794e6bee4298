/*
 * Runs the dashboard feed from `HomeRepository` through `ApiHelper` and `ApiClient` to a local
 * HTTP server that returns whatever text `answer` holds. Answers are encrypted with the same
 * passes the client is given, so decryption and decoding are exercised too. The server is shared
 * while each test gets a new client and repository, so a test sets `answer` before it makes its
 * request.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { ApiClient } from '../../core/services/api_client';
import { JsonHttpClient } from '../../core/services/json_http_client';
import { HomeRepository } from '../repository/home_repository';
import { ApiConnectionError, DecodeError } from '../schema/common/app_errors';
import { ApiHelper } from './api_helper';
import { CategoryMovie, DashboardDto, MovieItem } from './dtos/dashboard_list_dto';
import { KeptAnswers } from '../local/kept_answers';
import { HomeFeedKeeper } from '../repository/kept_feed';

const KEY_PASS = '5a5a5a5a5a5a5a5a';
const IV_PASS = '0f0f0f0f0f0f0f0f';
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass).digest('hex').slice(0, length), 'utf8');
/**
 * The first 32 and 16 characters of the hex digests are used as text, one byte each, which fits
 * the key and the initialization vector of AES-256-CBC.
 */
function encrypt(value: unknown): string {
  const cipher = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64');
}

let server: Server;
let answer: string;
let methods: string[];
let repository: HomeRepository;
/**
 * The client is given a function returning this, so a test can redirect it after construction.
 */
let endpoint: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    methods.push(`${request.method} ${request.url}`);
    response.end(answer);
  });
  // Port 0 lets the system pick a free port, which `beforeEach` reads back.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // Connections kept alive could otherwise hold back the callback of `close`.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  methods = [];
  const { port } = server.address() as AddressInfo;
  endpoint = `http://127.0.0.1:${port}/lumo.php`;
  const client = new ApiClient(
    new JsonHttpClient(null),
    await Encryption.create(KEY_PASS, IV_PASS),
    () => endpoint,
  );
  // The feed carries no viewer token, so the token source and the refusal listener can be empty
  // stubs.
  const helper = new ApiHelper(
    { oneSignalId: '' },
    client,
    { getToken: () => null },
    { tokenRefused: () => undefined },
  );
  repository = new HomeRepository(helper, new HomeFeedKeeper(new KeptAnswers(async () => null)));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the dashboard feed', () => {
  it('is one PUT whose encrypted answer decodes into the records', async () => {
    answer = encrypt({
      data: [{ title: 'Trending', results: [{ id: 3, name: 'Ōkami', share_url: 'https://s/3', dub: 1 }] }],
    });
    const feed = await repository.getListHome();
    expect(methods).toEqual(['PUT /lumo.php']);
    const expected = new DashboardDto([
      new CategoryMovie('Trending', [
        new MovieItem({ id: 3, name: 'Ōkami', shareUrl: 'https://s/3', dub: true }),
      ]),
    ]);
    expect(feed.equals(expected)).toBe(true);
    expect(feed.categoryList[0]?.movieList[0]?.shareUrl).toBe('https://s/3');
  });

  // In the last case the first title's missing id passes, but the text '2' in the second does not;
  // the path counts from 0, hence `results[1]`.
  it.each([
    ['an answer that is not an object', encrypt([]), 'answer: expected an object'],
    ['an answer without data', encrypt({ results: [] }), 'data: expected a list'],
    [
      'one bad title among good ones',
      encrypt({ data: [{ results: [{ share_url: 'a' }, { id: '2', share_url: 'b' }] }] }),
      'data[0].results[1].id: expected a number',
    ],
  ])('fails as a whole on %s', async (_case, body, message) => {
    answer = body;
    // One promise is checked twice, so a single request serves both expectations.
    const failure = repository.getListHome();
    await expect(failure).rejects.toThrow(DecodeError);
    await expect(failure).rejects.toThrow(message);
  });

  it('passes transport failures through unchanged', async () => {
    // Listening and closing again yields a port with no listener, so the connection fails. The
    // port is read before the close, after which the server has no address.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    const { port } = probe.address() as AddressInfo;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    endpoint = `http://127.0.0.1:${port}/lumo.php`;
    await expect(repository.getListHome()).rejects.toThrow(ApiConnectionError);
  });
});
