/*
 * Drives a `DetailRepository` through the real `ApiHelper` and `ApiClient` against an HTTP server
 * on the loopback address, with an in-memory IndexedDB as the device's store. A test sets
 * `answer`, and where needed `status` or `token`, then calls the repository and checks the result
 * or the request lines gathered in `requests`. The server reads those variables as each request
 * arrives, so a test can change the service's behaviour between two calls.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { ApiClient } from '../../core/services/api_client';
import { JsonHttpClient } from '../../core/services/json_http_client';
import { ApiHelper } from '../remote/api_helper';
import { ApiError, DecodeError } from '../schema/common/app_errors';
import { KeptAnswers } from '../local/kept_answers';
import { openKeptAnswers } from '../local/kept_answers_database';
import { DetailRepository } from './detail_repository';

let server: Server;
let status: number;
/**
 * Not reset between tests, unlike `status`, `token` and `requests`, so a test must set it before
 * its first call.
 */
let answer: unknown;
let requests: string[];
let token: string | null;
let repository: DetailRepository;
let kept: KeptAnswers;

beforeAll(async () => {
  server = createServer((request, response) => {
    requests.push(`${request.method} ${request.url}`);
    response.statusCode = status;
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(answer));
  });
  // Port 0 lets the system pick a free port, which `beforeEach` reads back from the server's
  // address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});

afterAll(async () => {
  // `close` calls back only when no connection is left, so connections kept alive are ended first;
  // otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(async () => {
  requests = [];
  status = 200;
  // The space shows how the token is encoded in the query: it must arrive as `tok+en`.
  token = 'tok en';
  const { port } = server.address() as AddressInfo;
  const client = new ApiClient(
    new JsonHttpClient(null),
    await Encryption.create('5a5a5a5a5a5a5a5a', '0f0f0f0f0f0f0f0f'),
    () => `http://127.0.0.1:${port}/lumo.php`,
  );
  // Opening makes a new, empty database, so a title kept by one test cannot answer for a failed
  // fetch in the next.
  kept = new KeptAnswers(() => openKeptAnswers(new IDBFactory()));
  repository = new DetailRepository(
    new ApiHelper({ oneSignalId: '' }, client, { getToken: () => token }, { tokenRefused: () => undefined }),
    kept,
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('the title detail operation', () => {
  it('opens a title seen before from the device when the service fails, and fails as the service for others', async () => {
    answer = { data: { movie: { id: '7', name: 'Lumenfall' }, episodes: [{ id: 70, name: 'EP 1' }] } };
    const fresh = await repository.getMovieDetailData(7);
    // The repository does not wait for its write to the device, so the test polls until the title
    // is stored. Without this, the failing call below could find nothing kept and reject.
    await vi.waitFor(async () => expect(await kept.read('movie:7')).not.toBeNull());
    status = 500;
    const offline = await repository.getMovieDetailData(7);
    expect(offline.movie.toMap()).toEqual(fresh.movie.toMap());
    expect(offline.episodes.map((episode) => [episode.episodeId, episode.movieName])).toEqual([
      [70, 'Lumenfall'],
    ]);
    // Title 8 was never fetched, so nothing is kept under `movie:8` and the service's own error
    // must come through.
    await expect(repository.getMovieDetailData(8)).rejects.toThrow(ApiError);
  });

  it('is one GET with its parameters in order, answered with plain JSON', async () => {
    answer = { data: { movie: { id: '7', name: 'Lumenfall' }, episodes: [{ id: 70, name: 'EP 1' }] } };
    const detail = await repository.getMovieDetailData(7);
    // Comparing the whole list also proves that a single request was sent.
    expect(requests).toEqual(['GET /lumo.php?action=movie&movie_id=7&show=1&debug=123']);
    expect(detail.movie.name).toBe('Lumenfall');
    expect(detail.episodes.map((episode) => [episode.episodeId, episode.movieId])).toEqual([[70, '7']]);
  });

  it('fails on an answer of the wrong shape, and on an error status', async () => {
    // Nothing has been kept for title 7 in this test, so neither failure can be covered by a
    // stored answer.
    answer = { data: { movie: {} } };
    await expect(repository.getMovieDetailData(7)).rejects.toThrow(DecodeError);
    status = 500;
    answer = { message: 'down' };
    await expect(repository.getMovieDetailData(7)).rejects.toThrow(ApiError);
  });
});

describe('the bookmark operations', () => {
  it.each([
    ['checkBookmarkStatus', 'option=check&type=&show=1'],
    ['addMovieToList', 'option=update&type=add&show=1'],
    ['removeMovieFromList', 'option=update&type=remove&show=1'],
  ] as const)('%s sends its option and type in order, with the token', async (operation, middle) => {
    answer = { data: { bookmark: true } };
    const result = await repository[operation]('42');
    expect(requests).toEqual([`GET /lumo.php?action=bookmark&movie_id=42&${middle}&debug=123&token=tok+en`]);
    expect(result.bookmark).toBe(true);
  });

  it('sends an empty token when none is stored, and fails on a number as bookmark', async () => {
    token = null;
    answer = { data: { bookmark: 1 } };
    await expect(repository.checkBookmarkStatus('42')).rejects.toThrow('data.bookmark: expected a flag');
    // The request is recorded even though the call rejects, because decoding fails only after the
    // answer has come. The pattern's end anchor proves that nothing follows `token=`.
    expect(requests[0]).toMatch(/&token=$/);
  });
});
