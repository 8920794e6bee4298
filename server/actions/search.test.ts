/*
 * Sends keyword searches to a test server and compares the answers with results worked out in
 * plain JavaScript from the same catalogue. Three titles are given special names first, then the
 * catalogue is read, and from there on it is the reference for ids, order and totals. The search
 * helper makes the request and checks the shape that successful answers share; the refused
 * keywords at the end go round it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { keywordMaxLength } from './search.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import {
  apiPut,
  catalogueRows,
  expectTitleRecords,
  familyKeys,
  listParts,
  withServerDatabase,
  type CatalogueRow,
} from '../test_support/title_list_probe.js';

let server: TestServer;
let catalogue: CatalogueRow[];
/**
 * A title whose name holds the LIKE wildcards, one whose English name differs from its name, and one whose
 * other name holds the characters the body's pairs are made of.
 */
const wildcardTitle = 3;
const englishTitle = showcaseTitleIds.episodes102;
const pairCharsTitle = 5;
beforeAll(async () => {
  server = await startTestServer();
  withServerDatabase(server.dataDir, (db) => {
    db.prepare('UPDATE titles SET name = ? WHERE id = ?').run('100% Drizzle_Ferry', wildcardTitle);
    db.prepare('UPDATE titles SET name_english = ? WHERE id = ?').run('The Copper Tram Mends', englishTitle);
    db.prepare('UPDATE titles SET other_name = ? WHERE id = ?').run('Tom & Jerry = Friends', pairCharsTitle);
  });
  // Read after the updates, or the expected results would be worked out from the old names.
  catalogue = catalogueRows(server.dataDir);
});
afterAll(() => server.close());

const limit = 60;
/**
 * Equal view counts fall back to the lower id, which fixes one order, so the ids can be compared
 * as exact lists.
 */
const mostViewedFirst = (a: CatalogueRow, b: CatalogueRow) => b.view - a.view || a.id - b.id;

/** The titles with `keyword` in one of their names, whatever its case, most viewed first. */
const matching = (keyword: string) => {
  // The includes call below gives % and _ no special meaning, which is what the search has to
  // match although LIKE treats them as wildcards.
  const wanted = keyword.trim().toLowerCase();
  return catalogue
    .filter((row) =>
      [row.name, row.other_name, row.name_english].some((n) => n.toLowerCase().includes(wanted)),
    )
    .sort(mostViewedFirst)
    .map((row) => row.id);
};

async function search(keyword: string) {
  const answer = await apiPut(server.url, { action: 'search', s: keyword });
  expect(answer.status).toBe(200);
  const parts = listParts(answer.json);
  expect(parts.status).toBe(200);
  // The keyword comes back as sent, outer spaces and case included; show is 1 because the request
  // names none.
  expect(parts.params).toEqual({ action: 'search', s: keyword, show: 1 });
  expectTitleRecords(parts.titles, familyKeys.search);
  expect(Object.keys(parts.pagination).sort()).toEqual(['end', 'start', 'total']);
  return { ids: parts.titles.map((title) => title['id']), pagination: parts.pagination };
}

describe('keyword search', () => {
  it.each([
    ['a word of names', 'Caldrith', []],
    ['a name in another case', 'cALDRITH hARBOUR', [showcaseTitleIds.episodes50]],
    ['the other name, lower-cased', 'karudoritsu minato', [showcaseTitleIds.episodes50]],
    ['the English name', 'copper tram mends', [englishTitle]],
    ['a keyword with spaces around it', '  harbour watch ', [showcaseTitleIds.episodes50]],
    ['a percent sign, as itself', '%', [wildcardTitle]],
    ['an underscore, as itself', 'e_f', [wildcardTitle]],
    ['a keyword holding both', '100% drizzle_', [wildcardTitle]],
  ])('finds %s (%j), most viewed first', async (_case, keyword, mustFind) => {
    const expected = matching(keyword);
    // Keeps two empty lists from passing as agreement. The titles in mustFind are then required by
    // id: 'e_f' has to find Drizzle_Ferry, while a wildcard underscore would also let in names
    // with another character between e and f, and the exact comparison would fail.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected).toEqual(expect.arrayContaining(mustFind));
    const { ids, pagination } = await search(keyword);
    expect(ids).toEqual(expected);
    expect(pagination).toEqual({ total: expected.length, start: 0, end: expected.length });
  });

  it('finds the other name only through the other name', () => {
    // This checks the data, not the search: with the word in neither of the other names, the
    // lower-cased case above can succeed only through other_name.
    const title = catalogue.find((row) => row.id === showcaseTitleIds.episodes50);
    expect(title?.name.toLowerCase()).not.toContain('karudoritsu');
    expect(title?.name_english.toLowerCase()).not.toContain('karudoritsu');
  });

  it.each([[''], ['   ']])('answers no keyword (%j) with the most viewed titles', async (keyword) => {
    // Without more titles than the limit, the cut to 60 would show nothing. The total still counts
    // the whole catalogue.
    expect(catalogue.length).toBeGreaterThan(limit);
    const { ids, pagination } = await search(keyword);
    expect(ids).toEqual(
      [...catalogue]
        .sort(mostViewedFirst)
        .slice(0, limit)
        .map((row) => row.id),
    );
    expect(pagination).toEqual({ total: catalogue.length, start: 0, end: limit });
  });

  it('answers a keyword no title holds with an empty list', async () => {
    expect(await search('zebra-quokka')).toEqual({ ids: [], pagination: { total: 0, start: 0, end: 0 } });
  });

  it('takes a keyword holding "&" and "=" as the client sends it, unescaped', async () => {
    expect((await search('tom & jerry = friends')).ids).toEqual([pairCharsTitle]);
  });
});

describe('keyword length', () => {
  // The limit counts characters, not code units: the second keyword has a length of 200 and is
  // still accepted, as the status 200 expected in the search helper shows.
  it.each([
    ['100 wildcards', '%'.repeat(keywordMaxLength)],
    ['100 letters written with two code units each', '𝔸'.repeat(keywordMaxLength)],
  ])('looks for a keyword of %s', async (_case, keyword) => {
    expect((await search(keyword)).ids).toEqual(matching(keyword));
  });

  it.each([
    ['101 letters', 'a'.repeat(keywordMaxLength + 1)],
    ['25,001 wildcards, which once made SQLite give up', '%'.repeat(25_001)],
    ['20,000 three-byte letters', '€'.repeat(20_000)],
  ])('answers a keyword of %s as a failed search: 400 with a JSON error', async (_case, keyword) => {
    // Sent directly, because the search helper expects 200. The refusal names the limit and does
    // not repeat the keyword.
    const answer = await apiPut(server.url, { action: 'search', s: keyword });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ error: `"s" must be at most ${keywordMaxLength} characters` });
  });
});
