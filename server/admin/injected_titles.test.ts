/*
 * Runs the admin titles switch against a real server over HTTP: titles are put in, looked for in
 * the dashboard and movie answers, then taken out again. Injected records stay in the server until
 * a DELETE, and the tests share one server, so each test starts by clearing them. The dashboard
 * read before a change is the yardstick for the one read after it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiGet, dashboardParts, list, parseJson, record } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * A string body is sent as it stands, so a case can send text such as `[1]`; other values are
 * turned into JSON, and undefined sends no body.
 */
const titles = async (method: string, body?: unknown) => {
  const answer = await fetch(`${server.url}/__admin/titles`, {
    method,
    ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
  });
  return { status: answer.status, json: parseJson(await answer.text()) };
};

/**
 * A PUT without a body selects the operation whose `action` is null. Its answer is encrypted, so
 * it is decrypted before parsing.
 */
const dashboard = async () => {
  const answer = await fetch(`${server.url}/lumo.php`, { method: 'PUT' });
  return dashboardParts(parseJson(decryptAnswer(await answer.text())));
};

/**
 * Used in six texts below, about 1.8 million characters in all, which stays under
 * `injectionBodyLimit`.
 */
const long = 'x'.repeat(300_000);

const hostile = {
  category: `Row ${long}`,
  genres: [{ slug: 'long-genre', name: `Genre ${long}` }],
  titles: [
    {
      name: `Name ${long}`,
      otherName: `Other ${long}`,
      description: `<p>${long}</p><script>alert(1)</script>`,
      thumb: 'javascript:alert(1)',
      cover: 'data:text/html,<script>alert(1)</script>',
      shareUrl: 'vbscript:msgbox(1)',
      genres: ['action', 'long-genre'],
      episodes: [{ name: `Episode ${long}`, cover: 'javascript:alert(2)' }],
    },
  ],
};

describe('titles switch', () => {
  beforeEach(async () => {
    await titles('DELETE');
  });

  it('puts the titles first on the dashboard, whole and as given, and DELETE takes them out', async () => {
    const before = await dashboard();
    const put = await titles('PUT', hostile);
    expect(put.status).toBe(200);
    const [id] = list(record(put.json)['titles']);
    expect(typeof id).toBe('number');

    const { categories } = await dashboard();
    expect(categories).toHaveLength(before.categories.length + 1);
    expect(categories[0]?.['title']).toBe(hostile.category);
    const [title] = list(categories[0]?.['results']).map(record);
    // Genre names are joined in the order of the title's slugs: `action` must already be in the
    // catalogue, while `long-genre` comes with the same body. One episode gives `EP 1`.
    expect(title).toMatchObject({
      id,
      name: hostile.titles[0]?.name,
      thumb: 'javascript:alert(1)',
      cover: 'data:text/html,<script>alert(1)</script>',
      share_url: 'vbscript:msgbox(1)',
      genre: `Action, Genre ${long}`,
      episode_last: 'EP 1',
    });

    const movie = record(
      record((await apiGet(server.url, { action: 'movie', movie_id: String(id) })).json)['data'],
    );
    expect(record(movie['movie'])).toMatchObject({ other_name: `Other ${long}` });
    expect(list(movie['episodes']).map(record)).toMatchObject([{ name: `Episode ${long}` }]);

    expect(await titles('DELETE')).toEqual({ status: 200, json: { titles: [] } });
    // Comparing the titles in order also shows that the remaining categories kept their places.
    expect((await dashboard()).categories.map((category) => category['title'])).toEqual(
      before.categories.map((category) => category['title']),
    );
    expect((await apiGet(server.url, { action: 'movie', movie_id: String(id) })).status).toBe(404);
  });

  // The first four bodies fail while being decoded. The unknown genre is found only during the
  // inserts, after the category row is written, so that case relies on the transaction rolling
  // back.
  it.each<[string, unknown]>([
    ['not an object', '[1]'],
    ['no titles', { category: 'Row', titles: [] }],
    ['a name that is not a text', { category: 'Row', titles: [{ name: 1 }] }],
    ['episodes that are not objects', { category: 'Row', titles: [{ name: 'A', episodes: ['one'] }] }],
    ['an unknown genre', { category: 'Row', titles: [{ name: 'A', genres: ['no-such-genre'] }] }],
  ])('refuses %s and adds nothing', async (_case, body) => {
    const before = await dashboard();
    expect((await titles('PUT', body)).status).toBe(400);
    expect((await dashboard()).categories).toHaveLength(before.categories.length);
    expect(await titles('GET')).toEqual({ status: 200, json: { titles: [] } });
  });
});
