import { createCipheriv, createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { ApiClient } from '../../core/services/api_client';
import { JsonHttpClient } from '../../core/services/json_http_client';
import { BookmarkRepository } from '../repository/bookmark_repository';
import { HomeRepository } from '../repository/home_repository';
import { SearchRepository } from '../repository/search_repository';
import { DecodeError, ResponseStatusError, TokenRefusedError } from '../schema/common/app_errors';
import { ApiHelper } from './api_helper';
import { KeptAnswers } from '../local/kept_answers';
import { HomeFeedKeeper } from '../repository/kept_feed';

const KEY_PASS = '5a5a5a5a5a5a5a5a';
const IV_PASS = '0f0f0f0f0f0f0f0f';
/**
 * A SHA-256 hex digest has 64 characters of one byte each, so the first 32 give the 32-byte key
 * that AES-256 needs and the first 16 give the 16-byte IV that CBC needs.
 */
const derive = (pass: string, length: number): Buffer =>
  Buffer.from(createHash('sha256').update(pass).digest('hex').slice(0, length), 'utf8');
/**
 * Must mirror what `Encryption` undoes with the same two pass texts: JSON text, AES-256-CBC, then
 * base64. `final` returns the last padded block, so leaving it out would cut the text short.
 */
function encrypt(value: unknown): string {
  const cipher = createCipheriv('aes-256-cbc', derive(KEY_PASS, 32), derive(IV_PASS, 16));
  return Buffer.concat([cipher.update(JSON.stringify(value), 'utf8'), cipher.final()]).toString('base64');
}

let server: Server;
let status: number;
let answer: string;
let requests: { method: string; url: string; body: string }[];
let token: string | null;
let helper: ApiHelper;
/** The tokens the helper said the service refused. */
let refused: string[];

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    // Decodes across chunk borders, so a character whose bytes arrive in two chunks is still read
    // whole.
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    // The request is noted and answered only once its body has ended; by the time a call settles,
    // `requests` holds the full body.
    request.on('end', () => {
      requests.push({ method: request.method ?? '', url: request.url ?? '', body });
      response.statusCode = status;
      response.end(answer);
    });
  });
  // Port 0 lets the system pick a free one; the real port is known only after listening and is
  // read in `beforeEach`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections kept alive are ended first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  requests = [];
  status = 200;
  token = 'tok&en 1';
  const { port } = server.address() as AddressInfo;
  const client = new ApiClient(
    new JsonHttpClient(null),
    await Encryption.create(KEY_PASS, IV_PASS),
    () => `http://127.0.0.1:${port}/lumo.php`,
  );
  refused = [];
  helper = new ApiHelper(
    { oneSignalId: '' },
    client,
    { getToken: () => token },
    {
      tokenRefused: (sent) => refused.push(sent),
    },
  );
});

const title = {
  id: 7,
  name: 'Lumenfall',
  name_english: 'Lumenfall',
  date_aired: '2023',
  genre: 'Drama',
  description: '',
  ova: 0,
  dub: 0,
  special: 0,
  hot: 0,
  type: 'TV',
  episode_last: 'EP 3',
  episode_last_id: 73,
  upcoming: 0,
  thumb: 't.jpg',
  cover: 'c.jpg',
  total_episode: 3,
  view: '9',
  share_url: 'https://s/7',
  time_update: 1,
};
/**
 * One page with one title, plus the operation's own parameters echoed back with `show` added. The
 * same shape has to satisfy all three decoders.
 */
const listAnswer = (params: object) => ({
  status: 1,
  data: { anime_list: [title], pagination: { total: 1, start: 0, end: 1, limit: 1 } },
  params: { ...params, show: 1 },
});

/** Each operation through its repository, with what its body must be and an answer that decodes. */
const operations = [
  {
    name: 'getListDataExplore',
    call: () =>
      new HomeRepository(helper, new HomeFeedKeeper(new KeptAnswers(async () => null))).getListDataExplore(
        'slice of life',
      ),
    body: 'action=genre&genre_slug=slice of life',
    answer: listAnswer({ action: 'genre', genre_slug: 'slice of life' }),
  },
  {
    name: 'getDataSearchAnime',
    call: () => new SearchRepository(helper).getDataSearchAnime('one piece & more'),
    body: 'action=search&s=one piece & more',
    answer: listAnswer({ action: 'search', s: 'one piece & more' }),
  },
  {
    name: 'getDataBookmark',
    call: () => new BookmarkRepository(helper).getDataBookmark(),
    body: 'action=list_bookmark&token=tok&en 1',
    answer: listAnswer({ action: 'list_bookmark', token: 'tok&en 1' }),
  },
];

describe('the paged-list operations', () => {
  it.each(operations)('$name is one PUT with its parameters in order as the body', async (operation) => {
    answer = encrypt(operation.answer);
    const model = await operation.call();
    // Comparing the whole list also proves that one call sends one request, with no repeat.
    expect(requests).toEqual([{ method: 'PUT', url: '/lumo.php', body: operation.body }]);
    expect(model.data?.animeList?.map((item) => [item.id, item.name])).toEqual([[7, 'Lumenfall']]);
  });

  it.each(operations)(
    '$name fails on an answer that is not an object, and on a status other than 200',
    async (operation) => {
      // The list decrypts and parses properly, so what fails is the check that the top level is an
      // object.
      answer = encrypt([operation.answer]);
      await expect(operation.call()).rejects.toThrow(new DecodeError('answer', 'an object', 'a list'));
      status = 503;
      // This text is not encrypted, so getting a status error shows that the status is judged
      // before the body is decrypted.
      answer = 'down';
      // One promise is checked twice, so the class and the message, here the standard phrase for
      // 503, belong to the same failure.
      const failure = operation.call();
      await expect(failure).rejects.toThrow(ResponseStatusError);
      await expect(failure).rejects.toThrow('Service Unavailable');
    },
  );

  it('fails the search on an answer without params', async () => {
    const { params: _left, ...withoutParams } = listAnswer({ action: 'search', s: '' });
    answer = encrypt(withoutParams);
    // The anchored pattern demands the entire message, where a plain string would accept any
    // message containing it.
    await expect(helper.getDataSearchAnime('')).rejects.toThrow(/^params: expected an object$/);
  });

  it('reads the token at each call, and sends it empty when none is stored', async () => {
    answer = encrypt(listAnswer({ action: 'list_bookmark', token: '' }));
    // Both calls use the same helper: null becomes an empty value in the first body, and the
    // second body carries the new token.
    token = null;
    await helper.getDataBookmark();
    token = 'second';
    await helper.getDataBookmark();
    expect(requests.map((request) => request.body)).toEqual([
      'action=list_bookmark&token=',
      'action=list_bookmark&token=second',
    ]);
  });
});

/** The operations that carry the viewer's token, with how the service answers one it does not know. */
const signedInOperations = [
  {
    name: 'the bookmark list answering status 401 inside',
    call: () => helper.getDataBookmark(),
    status: 200,
    answer: () => encrypt({ status: 401, message: 'sign in first: no such token' }),
  },
  {
    name: 'the bookmark list answered 401',
    call: () => helper.getDataBookmark(),
    status: 401,
    answer: () => 'Unauthorized',
  },
  ...(['checkBookmarkStatus', 'addMovieToList', 'removeMovieFromList'] as const).map((member) => ({
    name: `${member} answered 401`,
    call: () => helper[member]('42'),
    status: 401,
    answer: () => JSON.stringify({ error: 'sign in first: no such token' }),
  })),
];

describe('a token the service does not know', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(signedInOperations)('fails $name as refused, and says which token', async (operation) => {
    status = operation.status;
    answer = operation.answer();
    await expect(operation.call()).rejects.toBeInstanceOf(TokenRefusedError);
    expect(refused).toEqual(['tok&en 1']);
  });

  it.each([
    ['a failed list', 500, () => 'Internal Server Error'],
    ['a list', 200, () => encrypt(listAnswer({ action: 'list_bookmark', token: 'tok&en 1' }))],
  ])('is not what %s says', async (_case, answerStatus, body) => {
    status = answerStatus;
    answer = body();
    await helper.getDataBookmark().catch((error: unknown) => {
      expect(error).not.toBeInstanceOf(TokenRefusedError);
    });
    expect(refused).toEqual([]);
  });
});
