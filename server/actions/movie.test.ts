/*
 * Checks the title detail against the shape the client decodes, the seeded episode counts and the
 * dashboard's cards. `detail` sends the request and leaves the answer unjudged, for the refusals;
 * `parts` builds on it, requires a 200 and splits the answer into the title and its episodes. The
 * cases only read, so they can share one server and run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, dashboardParts, list, parseJson, record } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const detail = (id: number | string) =>
  apiGet(server.url, { action: 'movie', movie_id: id, show: 1, debug: 123 });

async function parts(id: number) {
  const answer = await detail(id);
  expect(answer.status).toBe(200);
  const data = record(record(answer.json)['data']);
  return { movie: record(data['movie']), episodes: list(data['episodes']).map(record) };
}

/**
 * The fields fall into groups by type: text fields must be strings, the id included, while the
 * figures may come as string or number. `isPlayable` belongs to neither group and is added where
 * the keys are compared.
 */
const textKeys = ['id', 'name', 'other_name', 'genre', 'description', 'thumb', 'cover', 'type', 'date_aired'];
const scalarKeys = ['view', 'rating', 'rating_votes'];
/**
 * Kept in alphabetical order, because it is compared as it stands with an episode's sorted keys.
 */
const episodeKeys = ['cover', 'id', 'name', 'quality', 'time_create', 'time_update'];

describe('title detail', () => {
  it('answers plain JSON with the title and every episode as the client decodes them, newest first', async () => {
    const answer = await detail(showcaseTitleIds.episodes50);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(Object.keys(record(answer.json))).toEqual(['data']);
    const { movie, episodes } = await parts(showcaseTitleIds.episodes50);
    expect(Object.keys(movie).sort()).toEqual([...textKeys, ...scalarKeys, 'isPlayable'].sort());
    for (const key of textKeys) expect(typeof movie[key], key).toBe('string');
    for (const key of scalarKeys) expect(['string', 'number'], key).toContain(typeof movie[key]);
    expect(movie['id']).toBe(String(showcaseTitleIds.episodes50));
    expect(movie['isPlayable']).toBe(true);

    for (const episode of episodes) {
      expect(Object.keys(episode).sort()).toEqual(episodeKeys);
      for (const key of ['id', 'time_create', 'time_update'])
        expect(Number.isInteger(episode[key]), key).toBe(true);
      for (const key of ['name', 'quality', 'cover']) expect(typeof episode[key], key).toBe('string');
      expect(['0', '1']).toContain(episode['quality']);
    }
    const numbers = episodes.map((episode) => Number(String(episode['name']).replace('Episode ', '')));
    // The first expected number is 50 - 0 = 50 and the last 50 - 49 = 1, so a gap, a repeat or a
    // wrong order fails.
    expect(numbers).toEqual(Array.from({ length: 50 }, (_unused, index) => 50 - index));
    const created = episodes.map((episode) => Number(episode['time_create']));
    // Sorts a copy, since `sort` works in place and would otherwise compare the list with itself.
    // Equal times pass.
    expect(created).toEqual([...created].sort((a, b) => b - a));
  });

  it.each([
    ['noEpisodes', 0],
    ['episodes50', 50],
    ['episodes101', 101],
    ['episodes102', 102],
    ['episodes200', 200],
    ['episodes250', 250],
    ['episodes1500', 1500],
  ] as const)('%s has %i episodes, each with its own id', async (name, count) => {
    const { movie, episodes } = await parts(showcaseTitleIds[name]);
    expect(episodes).toHaveLength(count);
    expect(new Set(episodes.map((episode) => episode['id'])).size).toBe(count);
    expect(movie['isPlayable']).toBe(true);
  });

  it('marks a title with episodes that may not be played', async () => {
    const { movie, episodes } = await parts(showcaseTitleIds.notPlayable);
    expect(movie['isPlayable']).toBe(false);
    expect(episodes.length).toBeGreaterThan(0);
  });

  it('gives every dashboard title a detail that agrees with its card', async () => {
    // A PUT without a body is answered with the dashboard, encrypted, so it is decrypted before
    // parsing.
    const body = await (await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).text();
    const { items } = dashboardParts(parseJson(decryptAnswer(body)));
    const ids = [...new Set(items.map((item) => Number(item['id'])))];
    expect(ids).toEqual(expect.arrayContaining(Object.values(showcaseTitleIds)));
    for (const item of items.filter((card, index) => ids.indexOf(Number(card['id'])) === index)) {
      const { movie, episodes } = await parts(Number(item['id']));
      expect(movie['name']).toBe(item['name']);
      expect(movie['thumb']).toBe(item['thumb']);
      expect(movie['genre']).toBe(item['genre']);
      const newest = episodes[0];
      // Newest first makes index 0 the last episode. A title with none has `episode_last_id` 0 and
      // the text `Coming soon` on its card; one with 50 has `EP 50`, taken from the count.
      expect(newest?.['id'] ?? 0).toBe(item['episode_last_id']);
      expect(item['episode_last']).toBe(newest === undefined ? 'Coming soon' : `EP ${episodes.length}`);
      // `total_episode` may be larger than the number of episodes listed, hence no test for
      // equality.
      expect(episodes.length).toBeLessThanOrEqual(Number(item['total_episode']));
    }
  });

  it('sends the score total, so that score over votes is a mark out of ten', async () => {
    for (const id of [1, 2, 3, showcaseTitleIds.episodes200]) {
      const { movie } = await parts(id);
      // `rating` is a sum over the votes: 45 from 6 votes is 7.5, rounded up to 8.
      const mark = Math.ceil(Number(movie['rating']) / Number(movie['rating_votes']));
      expect(mark, `title ${id}`).toBeGreaterThanOrEqual(5);
      expect(mark, `title ${id}`).toBeLessThanOrEqual(10);
    }
    // Without votes the division would be 0 / 0, which is `NaN`, so both figures are checked on
    // their own.
    const { movie } = await parts(showcaseTitleIds.noEpisodes);
    expect([Number(movie['rating']), Number(movie['rating_votes'])]).toEqual([0, 0]);
  });

  it('names pictures the service serves', async () => {
    const { movie, episodes } = await parts(showcaseTitleIds.episodes101);
    const addresses = [movie['thumb'], movie['cover'], episodes[0]?.['cover'], episodes.at(-1)?.['cover']];
    for (const address of addresses) {
      expect((await fetch(`${server.url}${String(address)}`)).status, String(address)).toBe(200);
    }
  });

  // `99999` is a valid id and fails only at the lookup, hence 404; the others are refused by
  // `idParam` before the catalogue is asked. `12.5` fails on its point, 0 on the rule that ids are
  // positive.
  it.each([
    ['an unknown title', 99999, 404],
    ['a missing id', '', 400],
    ['an id that is not a number', 'abc', 400],
    ['a fractional id', '12.5', 400],
    ['id 0', 0, 400],
  ])('answers %s with %i and a JSON error', async (_case, id, status) => {
    const answer = await detail(id);
    expect(answer.status).toBe(status);
    expect(typeof record(answer.json)['error']).toBe('string');
  });
});
