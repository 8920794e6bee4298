/*
 * Checks the genre listing over HTTP against rows read from the test server's own database, so the
 * expected ids are computed and not written down. `carrying` filters and orders those rows, while
 * `explore` sends the request and checks the parts common to these answers. The list length switch
 * is state in the shared server and is cleared after each test that uses it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import {
  apiPut,
  catalogueRows,
  expectTitleRecords,
  familyKeys,
  listParts,
  type CatalogueRow,
} from '../test_support/title_list_probe.js';

let server: TestServer;
let catalogue: CatalogueRow[];
beforeAll(async () => {
  server = await startTestServer();
  catalogue = catalogueRows(server.dataDir);
});
afterAll(() => server.close());

/**
 * The list length without the switch; the tests below compare both `end` and the echoed `limit`
 * with it.
 */
const limit = 60;
/**
 * Equal times fall back to the higher id: rows 3 and 7 with the same `time_update` come out as 7,
 * 3.
 */
const newestFirst = (a: CatalogueRow, b: CatalogueRow) => b.time_update - a.time_update || b.id - a.id;

/** The titles whose genre text names every one of `names`, newest first. */
const carrying = (names: readonly string[]) =>
  catalogue
    .filter((row) => names.every((name) => row.genre.split(', ').includes(name)))
    .sort(newestFirst)
    .map((row) => row.id);

/**
 * Sends no `show`, yet expects 1 among the echoed parameters, so the server's default is covered
 * by each call. The slug must come back exactly as sent, even when it is unknown.
 */
async function explore(genreSlug: string) {
  const answer = await apiPut(server.url, { action: 'genre', genre_slug: genreSlug });
  expect(answer.status).toBe(200);
  const parts = listParts(answer.json);
  expect(parts.status).toBe(200);
  expect(parts.params).toEqual({ action: 'genre', genre_slug: genreSlug, show: 1 });
  expectTitleRecords(parts.titles, familyKeys.explore);
  return parts;
}

describe('titles by genre', () => {
  it.each([
    ['one genre', 'action', ['Action']],
    ['two genres, comma-joined: titles carrying both', 'adventure,fantasy', ['Adventure', 'Fantasy']],
    ['a slug with capitals, as its chip sends it', 'Shounen-Ai', ['Shounen Ai']],
    ['a slug with capitals and hyphens', 'Slice-of-Life', ['Slice of Life']],
    ['a slug twice, with an empty part between', 'comedy,,comedy', ['Comedy']],
  ])('%s (%s) lists every title of the genre, newest first', async (_case, genreSlug, names) => {
    const expected = carrying(names);
    // More than one title makes the order worth checking, and fewer than 60 means nothing is cut
    // off, so `end` must equal `total`.
    expect(expected.length).toBeGreaterThan(1);
    expect(expected.length).toBeLessThan(limit);
    const { titles, pagination } = await explore(genreSlug);
    expect(titles.map((title) => title['id'])).toEqual(expected);
    expect(pagination).toEqual({ total: expected.length, start: 0, end: expected.length, limit });
  });

  // Slugs match exactly, with case and spaces counting. An unknown slug is not skipped:
  // `action,teleport` asks for titles carrying both and finds none.
  it.each([
    ['a slug in another case than the genre', 'shounen-ai'],
    ['a chip slug in capitals', 'ACTION'],
    ['an unknown slug', 'teleport'],
    ['a known slug with an unknown one', 'action,teleport'],
    ['a slug with spaces around it', ' action'],
  ])('%s (%s) gets an empty list', async (_case, genreSlug) => {
    const { titles, pagination } = await explore(genreSlug);
    expect(titles).toEqual([]);
    expect(pagination).toEqual({ total: 0, start: 0, end: 0, limit });
  });

  it.each([[''], [',']])(
    'no genre (%j) lists the newest titles of the whole catalogue',
    async (genreSlug) => {
      // The catalogue must exceed 60 titles, or the cut would go untested. `total` then counts the
      // whole catalogue while `end` stops at 60.
      expect(catalogue.length).toBeGreaterThan(limit);
      const { titles, pagination } = await explore(genreSlug);
      expect(titles.map((title) => title['id'])).toEqual(
        [...catalogue]
          .sort(newestFirst)
          .slice(0, limit)
          .map((row) => row.id),
      );
      expect(pagination).toEqual({ total: catalogue.length, start: 0, end: limit, limit });
    },
  );

  describe('under the list length switch', () => {
    const setLimit = (body: string) => fetch(`${server.url}/__admin/lists`, { method: 'PUT', body });
    // Runs after a failed test too, so a changed limit cannot leak into later ones.
    afterEach(async () => {
      await fetch(`${server.url}/__admin/lists`, { method: 'DELETE' });
    });

    it.each([
      ['lowered', 5],
      ['raised past the catalogue', 5000],
    ])('sends the list as long as the switch says when %s (%i)', async (_case, switched) => {
      expect((await setLimit(JSON.stringify({ limit: switched }))).status).toBe(200);
      // `slice` stops at the end of the catalogue, so 5 gives `end` 5, while 5000 gives `end`
      // equal to the catalogue's size with `limit` still 5000.
      const expected = [...catalogue].sort(newestFirst).slice(0, switched);
      const { titles, pagination } = await explore('');
      expect(titles.map((title) => title['id'])).toEqual(expected.map((row) => row.id));
      expect(pagination).toEqual({
        total: catalogue.length,
        start: 0,
        end: expected.length,
        limit: switched,
      });
    });

    it('goes back to 60 when the switch is cleared', async () => {
      await setLimit('{"limit":5}');
      await fetch(`${server.url}/__admin/lists`, { method: 'DELETE' });
      // The full pagination is compared because both `end` and `limit` have to return to 60.
      expect((await explore('')).pagination).toEqual({
        total: catalogue.length,
        start: 0,
        end: limit,
        limit,
      });
    });
  });

  it('echoes the show flag the request names, and refuses one that is not a number', async () => {
    // 0 is a valid flag and must be echoed as 0, not replaced by the default of 1.
    const shown = await apiPut(server.url, { action: 'genre', genre_slug: 'drama', show: 0 });
    expect(listParts(shown.json).params).toEqual({ action: 'genre', genre_slug: 'drama', show: 0 });
    const refused = await apiPut(server.url, { action: 'genre', genre_slug: 'drama', show: 'yes' });
    expect(refused.status).toBe(400);
    expect(typeof record(refused.json)['error']).toBe('string');
  });

  // The same parameters in a GET query are refused with 400, though the path is right.
  it('answers only a PUT', async () => {
    const answer = await fetch(`${server.url}/lumo.php?action=genre&genre_slug=action`);
    expect(answer.status).toBe(400);
  });
});
