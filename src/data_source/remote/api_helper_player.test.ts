import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Encryption } from '../../common/utils/encryption';
import { ApiClient } from '../../core/services/api_client';
import { JsonHttpClient } from '../../core/services/json_http_client';
import { DecodeError, ResponseStatusError, StreamLinkNotFoundError } from '../schema/common/app_errors';
import { ApiHelper } from './api_helper';

let server: Server;
/**
 * Set once the server listens. The handler and the client's address callback both read it later,
 * at request time.
 */
let origin: string;
/** Path → [status, body] the test server answers with. */
let answers: Map<string, [number, string]>;
let requested: URL[];

beforeAll(async () => {
  server = createServer((request, response) => {
    // `request.url` holds only path and query, so it needs a base before `URL` can parse it.
    const url = new URL(request.url ?? '/', origin);
    requested.push(url);
    // A path with no registered answer gets a 404, so a request to a wrong address fails at once
    // instead of hanging.
    const [status, body] = answers.get(url.pathname) ?? [404, 'none'];
    response.writeHead(status, { 'Content-Type': 'application/json' }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let helper: ApiHelper;

beforeEach(async () => {
  answers = new Map();
  requested = [];
  const client = new ApiClient(
    new JsonHttpClient(null),
    await Encryption.create('k', 'i'),
    () => `${origin}/api.php`,
  );
  helper = new ApiHelper(
    { oneSignalId: '' },
    client,
    { getToken: () => null },
    { tokenRefused: () => undefined },
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const linkAnswer = JSON.stringify({
  data: { player: { link_direct: 'https://s/7.m3u8', server: 'Lumo' }, options: ['Lumo', 'Kite'] },
});

describe('getIframeLinkForEpisode', () => {
  it.each<[string, string, [string, string][]]>([
    [
      'the service’s choice',
      '',
      [
        ['action', 'load_link'],
        ['episode_id', '7'],
        ['show', '1'],
        ['debug', '123'],
      ],
    ],
    [
      'a chosen server, sent last',
      'Kite',
      [
        ['action', 'load_link'],
        ['episode_id', '7'],
        ['show', '1'],
        ['debug', '123'],
        ['sv', 'Kite'],
      ],
    ],
  ])('asks with exactly the parameters for %s', async (_case, chosen, parameters) => {
    answers.set('/api.php', [200, linkAnswer]);
    const dto = await helper.getIframeLinkForEpisode(7, chosen);
    // Spreading the parameters yields name and value pairs in sent order, so a missing, extra,
    // repeated or moved one fails the test. With no request at all, the list is empty and the
    // comparison still fails clearly.
    expect([...(requested[0]?.searchParams ?? [])]).toEqual(parameters);
    expect(dto.player.link).toBe('https://s/7.m3u8');
    expect(dto.options).toEqual(['Lumo', 'Kite']);
  });

  it('raises a decoding failure of the answer', async () => {
    // `data` is present but has no `player`, which the decoder must refuse.
    answers.set('/api.php', [200, JSON.stringify({ data: { options: [] } })]);
    await expect(helper.getIframeLinkForEpisode(7, '')).rejects.toThrow(DecodeError);
  });
});

describe('getStreamLink', () => {
  it.each<[string, string, string]>([
    [
      'its third line',
      '#EXTM3U\nhttp://plain/a.m3u8\nhttps://cdn/b.m3u8\nhttps://cdn/c.m3u8\n',
      'https://cdn/b.m3u8',
    ],
    ['a line that only contains the scheme further on', 'see https://x\nhttps://y/z', 'https://y/z'],
  ])('answers the first line starting with https://, here %s', async (_case, text, expected) => {
    answers.set('/stream.m3u8', [200, text]);
    await expect(helper.getStreamLink(`${origin}/stream.m3u8`)).resolves.toBe(expected);
  });

  // The constructor type with `never[]` accepts error classes whatever their parameters are. The
  // 404 row carries a line that would match, so its failure can only come from the status.
  it.each<[string, number, string, new (...args: never[]) => Error]>([
    ['no https:// line', 200, '#EXTM3U\nhttp://plain/a.m3u8\n', StreamLinkNotFoundError],
    ['a status other than 200', 404, 'https://cdn/b.m3u8', ResponseStatusError],
  ])('raises on %s', async (_case, status, text, failure) => {
    answers.set('/stream.m3u8', [status, text]);
    await expect(helper.getStreamLink(`${origin}/stream.m3u8`)).rejects.toThrow(failure);
  });
});
