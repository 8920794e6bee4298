/*
 * Asks a running server for player links and follows them to the playlists they name. Real episode
 * ids are read from the title answers first, since the requests below are built on them. The tests
 * then cover the server a viewer picks, the playlists behind a link, which request headers may
 * influence an answer, and the refusals. A second server, set up with a public origin and a
 * trusted proxy, is started for the header tests alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, list, record } from '../test_support/json_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
/**
 * Both ids are unset until beforeAll has run, so code that runs while the tests are being
 * collected must not read them.
 */
let episodeId: number;
let unplayableEpisodeId: number;

/**
 * Takes the first episode the title's answer lists. A title without episodes would fail here and
 * not in a later test.
 */
async function firstEpisodeOf(titleId: number): Promise<number> {
  const answer = await apiGet(server.url, { action: 'movie', movie_id: titleId });
  return Number(record(list(record(record(answer.json)['data'])['episodes'])[0])['id']);
}

beforeAll(async () => {
  server = await startTestServer();
  episodeId = await firstEpisodeOf(showcaseTitleIds.episodes50);
  unplayableEpisodeId = await firstEpisodeOf(showcaseTitleIds.notPlayable);
});
afterAll(() => server.close());

/**
 * The given parameters are spread last, so a test can override a default: an empty episode_id
 * replaces the real one, and sv is added when a server is wanted.
 */
const playerLink = (
  params: Record<string, string | number> = {},
  headers: Record<string, string> = {},
  origin = server.url,
) => apiGet(origin, { action: 'load_link', episode_id: episodeId, show: 1, debug: 123, ...params }, headers);

/**
 * For answers that must succeed; the refusal tests use playerLink directly because they expect
 * other statuses.
 */
async function player(
  params: Record<string, string | number> = {},
  headers: Record<string, string> = {},
  origin = server.url,
) {
  const answer = await playerLink(params, headers, origin);
  expect(answer.status).toBe(200);
  const data = record(record(answer.json)['data']);
  return { player: record(data['player']), options: list(data['options']) };
}

/** The document at an address, fetched from a test server whatever host the address names. */
async function documentAt(address: string, headers: Record<string, string> = {}, origin = server.url) {
  // Keeps the path and drops the host, so a link on the public origin would still be fetched from
  // the test server. A bare path needs the second argument to form a URL at all.
  const { pathname } = new URL(address, origin);
  const answer = await rawRequest(origin, pathname, { headers });
  return { status: answer.status, text: answer.body.toString('utf8') };
}

describe('player link', () => {
  it('answers plain JSON with the player on the server the service picks and the servers to choose', async () => {
    const answer = await playerLink();
    expect(answer.contentType).toMatch(/^application\/json/);
    const { player: link, options } = await player();
    expect(Object.keys(link).sort()).toEqual(['embed', 'link_direct', 'server', 'value', 'your_ip']);
    for (const key of ['link_direct', 'server', 'value', 'your_ip'])
      expect(typeof link[key], key).toBe('string');
    expect(link['embed']).toBe(false);
    // No sv was sent, so this is the service's default server. The link below carries its slug,
    // "lumo", and not its display name.
    expect(link['server']).toBe('Lumo');
    expect(link['your_ip']).toBe('127.0.0.1');
    expect(link['link_direct']).toBe(`/media/stream/lumo/${episodeId}.m3u8`);
    // The markup must embed the very link given beside it. Escaping leaves it unchanged, as the
    // path has no characters special to XML.
    expect(link['value']).toContain(`src="${String(link['link_direct'])}"`);
    expect(options).toEqual(['Lumo', 'Kite', 'Ferry']);
  });

  it.each(['Lumo', 'Kite', 'Ferry'])('on the server %s when the viewer picks it', async (name) => {
    const { player: link, options } = await player({ sv: name });
    expect(link['server']).toBe(name);
    expect(options).toContain(name);
    // Following the link shows that the slug in it leads to a playlist that exists, which the
    // server's name alone would not prove.
    const master = await documentAt(String(link['link_direct']));
    expect(master.status).toBe(200);
    expect(master.text.startsWith('#EXTM3U\n')).toBe(true);
  });

  it('gives each server its own stream', async () => {
    const links = await Promise.all(
      ['Lumo', 'Kite', 'Ferry'].map(async (name) => (await player({ sv: name })).player['link_direct']),
    );
    // A set drops duplicates, so three servers sharing a link would leave fewer than three
    // entries.
    expect(new Set(links).size).toBe(3);
  });
});

describe('stream resolution over each scheme', () => {
  it('names every variant by a path, which the player resolves against the playlist whatever its scheme', async () => {
    const { player: link } = await player();
    const master = await documentAt(String(link['link_direct']));
    expect(master.text).not.toContain('\r');
    // In an HLS playlist, lines starting with # are tags or comments and blank lines mean nothing,
    // so what is left are the variant addresses. Splitting on the newline alone is enough because
    // the check above rules out carriage returns.
    const addresses = master.text.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
    expect(addresses.length).toBeGreaterThanOrEqual(1);
    for (const address of addresses) expect(address).toMatch(/^\/media\/stream\/lumo\//);
    const media = await documentAt(addresses[0] ?? '');
    // The end tag marks a playlist as complete, so a player treats it as a finished recording and
    // not as a live stream.
    expect([media.status, media.text.includes('#EXT-X-ENDLIST')]).toEqual([200, true]);
  });
});

describe('what the player link trusts', () => {
  const publicOrigin = 'https://lumo.example';
  let behindProxy: TestServer;
  beforeAll(async () => {
    // The origin is given with a trailing slash, while the expected link has a single slash before
    // "media", so the server has to join the two without doubling it. The tests use the episode id
    // found on the first server, so both must number their episodes alike.
    behindProxy = await startTestServer({ publicOrigin: `${publicOrigin}/`, trustedProxy: '127.0.0.1' });
  });
  afterAll(() => behindProxy.close());

  // Claims another host, scheme and client address. The first server must ignore the lot, and the
  // second must still take its host from its configuration.
  const spoofed = {
    host: 'attacker.example',
    'x-forwarded-proto': 'https',
    'x-forwarded-for': '198.51.100.9',
  };

  it('names no host the request gave: a path without a public origin, that origin with one', async () => {
    const path = `/media/stream/lumo/${episodeId}.m3u8`;
    const here = (await player({}, spoofed)).player;
    expect([here['link_direct'], here['your_ip']]).toEqual([path, '127.0.0.1']);
    expect(here['value']).toContain(`src="${path}"`);
    const there = (await player({}, spoofed, behindProxy.url)).player;
    expect(there['link_direct']).toBe(`${publicOrigin}${path}`);
    expect(there['value']).toContain(`src="${publicOrigin}${path}"`);
  });

  // The forwarded header lists two addresses, and the last is the one expected, being the entry
  // added by the proxy nearest the server. Without a trusted proxy the same header counts for
  // nothing and the connection's own address is reported.
  it('names the client the trusted proxy forwards for, and no one another client names', async () => {
    const forwarded = (await player({}, { 'x-forwarded-for': '198.51.100.9, 203.0.113.7' }, behindProxy.url))
      .player;
    expect(forwarded['your_ip']).toBe('203.0.113.7');
    const unforwarded = (await player({}, { 'x-forwarded-for': '203.0.113.7' })).player;
    expect(unforwarded['your_ip']).toBe('127.0.0.1');
  });
});

describe('player link refusals', () => {
  // The unplayable episode's row is a function because this table is built before beforeAll has
  // found the id; a plain object would capture undefined. The row with "lumo" sends a slug where a
  // name is expected, and names must match exactly.
  it.each([
    ['an unknown episode', { episode_id: 9_999_999 }, 404],
    ['an episode of a title that may not be played', () => ({ episode_id: unplayableEpisodeId }), 403],
    ['a server not offered', { sv: 'Nowhere' }, 404],
    ['a server named in another case', { sv: 'lumo' }, 404],
    ['a missing episode id', { episode_id: '' }, 400],
    ['an episode id that is not a number', { episode_id: '12a' }, 400],
  ])('answers %s with %i and a JSON error', async (_case, params, status) => {
    // Rows that leave episode_id out keep the playable default, so the server name is the one
    // thing wrong with their request.
    const answer = await playerLink(typeof params === 'function' ? params() : params);
    expect(answer.status).toBe(status);
    expect(typeof record(answer.json)['error']).toBe('string');
  });
});
