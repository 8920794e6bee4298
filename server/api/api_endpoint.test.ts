/*
 * Exercises the API endpoint over real HTTP: the shape of the dashboard feed, its reuse between
 * requests, the choice of operation and each dashboard fault. One server, started before the first
 * test and closed after the last, serves them all, so its fault table and database carry over from
 * test to test. Faults are set through the admin route, and encrypted bodies are decrypted before
 * their JSON is examined.
 */
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { databaseFileName } from '../db/database.js';
import { dashboardParts, parseJson, record } from '../test_support/json_probe.js';
import {
  base64Line,
  decryptAnswer,
  rawRequest,
  startTestServer,
  type TestServer,
} from '../test_support/test_server.js';

let server: TestServer;
/**
 * Given to the server as its delay and used again as the lower bound in the `slow` test, so the
 * two can't drift apart.
 */
const slowDelayMs = 400;

beforeAll(async () => {
  server = await startTestServer({ slowDelayMs });
});
afterAll(() => server.close());

/**
 * A function, because `server` has no value until `beforeAll` has run.
 */
const endpoint = () => `${server.url}/lumo.php`;
/**
 * Sends no body, which is what selects the operation whose `action` is null.
 */
const putDashboard = () => fetch(endpoint(), { method: 'PUT' });

/**
 * Changes the dashboard's entry alone; the route merges, so faults of other operations would stay.
 * The status check makes a misspelt fault fail here instead of in a later, more puzzling
 * assertion.
 */
async function setFault(fault: string): Promise<void> {
  const answer = await fetch(`${server.url}/__admin/faults`, {
    method: 'PUT',
    body: JSON.stringify({ dashboard: fault }),
  });
  expect(answer.status).toBe(200);
}

/**
 * Sorted because the test compares it with each item's sorted keys. The comparison is exact: a
 * field added to or removed from the feed needs the same change here.
 */
const itemKeys = [
  'id',
  'name',
  'genre',
  'description',
  'episode_last',
  'episode_last_id',
  'upcoming',
  'thumb',
  'cover',
  'total_episode',
  'view',
  'share_url',
  'time_update',
  'type',
  'sub',
  'dub',
  'ova',
  'special',
].sort();
/**
 * Keys in neither this list nor `flagKeys` are expected to be strings, so `view` must arrive as
 * text although `total_episode` is a number.
 */
const numberKeys = ['id', 'episode_last_id', 'upcoming', 'total_episode', 'time_update'];
const flagKeys = ['sub', 'dub', 'ova', 'special'];

describe('dashboard', () => {
  it('answers a PUT with an empty body with one Base64 line of the encrypted feed', async () => {
    const answer = await putDashboard();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await answer.text();
    expect(body).toMatch(base64Line);

    const feed = parseJson(decryptAnswer(body));
    expect(Object.keys(record(feed))).toEqual(['data']);
    const { categories, items } = dashboardParts(feed);
    expect(categories.length).toBeGreaterThanOrEqual(8);
    for (const category of categories) {
      expect(Object.keys(category).sort()).toEqual(['results', 'title']);
      expect(typeof category['title']).toBe('string');
    }
    expect(items.length).toBeGreaterThan(80);
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(itemKeys);
      for (const key of itemKeys) {
        const expected = numberKeys.includes(key) || flagKeys.includes(key) ? 'number' : 'string';
        // The key is passed as the message, so a failure names the field with the wrong type.
        expect(typeof item[key], key).toBe(expected);
      }
      for (const key of flagKeys) expect([0, 1]).toContain(item[key]);
      expect(item['thumb']).toBe(`/media/thumb/${String(item['id'])}.jpg`);
      expect(item['cover']).toBe(`/media/cover/${String(item['id'])}.jpg`);
      expect(item['share_url']).toMatch(/^https:\/\//);
    }
  });

  it('sends the same feed on every request', async () => {
    const first = decryptAnswer(await (await putDashboard()).text());
    const second = decryptAnswer(await (await putDashboard()).text());
    expect(second.equals(first)).toBe(true);
  });
});

describe('the dashboard kept between requests', () => {
  // Uses the raw client because its body is still compressed, which `gunzipSync` needs; `fetch`
  // would unpack it unasked. ASCII is enough for the unpacked text, as it is Base64.
  const gzipped = async () => {
    const answer = await rawRequest(server.url, '/lumo.php', {
      method: 'PUT',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(answer.headers['content-encoding']).toBe('gzip');
    return gunzipSync(answer.body).toString('ascii');
  };

  it('sends the same bytes compressed as plain', async () => {
    expect(await gzipped()).toBe(await (await putDashboard()).text());
  });

  // Writes through a second connection to the server's own database file, so the server has to
  // notice a change it did not make. The new title stays for the tests that follow, which
  // therefore must not rely on the original one.
  it('follows a change to the catalogue', async () => {
    // This read comes first so that an answer for the old catalogue is already held; without it,
    // the later read could pass even if held answers were never replaced.
    const before = parseJson(decryptAnswer(await gzipped()));
    const db = new BetterSqlite3(join(server.dataDir, databaseFileName));
    try {
      db.prepare(
        'UPDATE categories SET title = ? WHERE position = (SELECT min(position) FROM categories)',
      ).run('Renamed while running');
    } finally {
      db.close();
    }
    const after = parseJson(decryptAnswer(await gzipped()));
    expect(dashboardParts(after).categories[0]?.['title']).toBe('Renamed while running');
    // The rename touches one category row, so the titles themselves must come back unchanged.
    expect(dashboardParts(after).items).toEqual(dashboardParts(before).items);
    // Plain and compressed forms are both fetched after the change, to catch one of them still
    // coming from the old answer.
    expect(decryptAnswer(await (await putDashboard()).text()).equals(decryptAnswer(await gzipped()))).toBe(
      true,
    );
  });
});

describe('choosing the operation', () => {
  // In `genre_slug=action` the word is a value and not a parameter name, so that body still counts
  // as having no action.
  it.each([
    ['GET without action', 'GET', '/lumo.php', undefined, 400],
    ['GET of an unknown action', 'GET', '/lumo.php?action=teleport', undefined, 400],
    ['PUT body naming an unknown action', 'PUT', '/lumo.php', 'action=teleport&x=1', 400],
    ['PUT body without action', 'PUT', '/lumo.php', 'genre_slug=action', 400],
    ['DELETE', 'DELETE', '/lumo.php', undefined, 405],
  ])('%s answers %i with a JSON error', async (_case, method, path, body, status) => {
    // The `body` key is left out entirely when a case has none.
    const answer = await rawRequest(server.url, path, { method, ...(body === undefined ? {} : { body }) });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(typeof record(parseJson(answer.body))['error']).toBe('string');
  });
});

describe('dashboard faults on the wire', () => {
  // A fault stays set until it is lifted, so each test starts by clearing whatever the one before
  // it left behind.
  beforeEach(async () => {
    await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
  });

  // Sets the fault, sends one dashboard request and reads its text, since a response body can be
  // consumed only once.
  const body = async (fault: string) => {
    await setFault(fault);
    const answer = await putDashboard();
    return { answer, text: await answer.text() };
  };

  it.each([
    ['status500', 500, 'Internal Server Error'],
    ['status404', 404, 'Not Found'],
  ])('%s answers status %i "%s"', async (fault, status, reason) => {
    // A good answer first shows that the failure below comes from the fault.
    const answer = await rawRequest(server.url, '/lumo.php', { method: 'PUT' });
    expect(answer.status).toBe(200);
    await setFault(fault);
    const failed = await rawRequest(server.url, '/lumo.php', { method: 'PUT' });
    expect([failed.status, failed.statusMessage]).toEqual([status, reason]);
  });

  it('status201 answers "Created" with an otherwise valid feed', async () => {
    const { answer, text } = await body('status201');
    expect([answer.status, answer.statusText]).toEqual([201, 'Created']);
    expect(dashboardParts(parseJson(decryptAnswer(text))).items.length).toBeGreaterThan(0);
  });

  it('status204 answers 204 with no body', async () => {
    const { answer, text } = await body('status204');
    expect(answer.status).toBe(204);
    expect(text).toBe('');
  });

  it('drop closes the connection without an answer', async () => {
    await setFault('drop');
    // `fetch` reports a connection closed before any response as a rejected promise with a
    // TypeError, not as a status.
    await expect(putDashboard()).rejects.toThrow(TypeError);
  });

  it('slow answers the normal feed, late', async () => {
    await setFault('slow');
    const started = performance.now();
    const answer = await putDashboard();
    const text = await answer.text();
    // Allows 20 ms for timer rounding: with a delay of 400 ms, anything from 380 ms passes.
    expect(performance.now() - started).toBeGreaterThanOrEqual(slowDelayMs - 20);
    expect(answer.status).toBe(200);
    expect(dashboardParts(parseJson(decryptAnswer(text))).items.length).toBeGreaterThan(0);
  });

  it('notBase64 sends text outside the Base64 alphabet', async () => {
    const { answer, text } = await body('notBase64');
    expect(answer.status).toBe(200);
    expect(text).not.toMatch(base64Line);
    expect(() => atob(text)).toThrow();
  });

  it('badBlockLength sends valid Base64 whose bytes are not whole AES blocks', async () => {
    const { text } = await body('badBlockLength');
    expect(text).toMatch(base64Line);
    // The fault adds five bytes to whole 16-byte blocks, so the remainder is 5.
    expect(Buffer.from(text, 'base64').length % 16).not.toBe(0);
    expect(() => decryptAnswer(text)).toThrow();
  });

  it('badPadding sends whole blocks that end in invalid PKCS#7 padding', async () => {
    const { text } = await body('badPadding');
    expect(text).toMatch(base64Line);
    expect(Buffer.from(text, 'base64').length % 16).toBe(0);
    // The length is right here, so decryption runs to the final block and fails only at the
    // padding check.
    expect(() => decryptAnswer(text)).toThrow(/bad decrypt/);
  });

  it('badJson sends valid ciphertext of text that is not JSON', async () => {
    const { text } = await body('badJson');
    const plain = decryptAnswer(text).toString('utf8');
    // The text is cut at half its length, so its opening survives while its closing brackets are
    // lost.
    expect(plain.startsWith('{"data":[')).toBe(true);
    expect(() => JSON.parse(plain)).toThrow(SyntaxError);
  });

  it('badUtf8 hides invalid UTF-8 inside a JSON string, still JSON once replaced', async () => {
    const { text } = await body('badUtf8');
    const plain = decryptAnswer(text);
    // A strict decoder must refuse the bytes, while the lenient parse below puts U+FFFD in their
    // place.
    expect(() => new TextDecoder('utf-8', { fatal: true }).decode(plain)).toThrow(TypeError);
    const { categories } = dashboardParts(parseJson(plain));
    // The invalid bytes go at the end of the first string value in the feed, which is the first
    // category's title.
    expect(categories[0]?.['title']).toContain('\uFFFD');
    expect(categories.length).toBeGreaterThanOrEqual(8);
  });

  it('notObject sends an encrypted JSON array', async () => {
    const { text } = await body('notObject');
    expect(Array.isArray(parseJson(decryptAnswer(text)))).toBe(true);
  });

  it('badRecord drops share_url from exactly one title', async () => {
    const { text } = await body('badRecord');
    const { items } = dashboardParts(parseJson(decryptAnswer(text)));
    expect(items.filter((item) => !('share_url' in item))).toHaveLength(1);
    // More than one title must remain, so that the broken one has intact neighbours.
    expect(items.length).toBeGreaterThan(1);
  });

  it('empty sends {"data":[]}', async () => {
    const { text } = await body('empty');
    expect(decryptAnswer(text).toString('utf8')).toBe('{"data":[]}');
  });

  it('clearing the faults brings the normal feed back', async () => {
    // `status500` is easily told from a normal answer, so the 200 below proves that the DELETE
    // took effect.
    await setFault('status500');
    await fetch(`${server.url}/__admin/faults`, { method: 'DELETE' });
    expect((await putDashboard()).status).toBe(200);
  });
});
