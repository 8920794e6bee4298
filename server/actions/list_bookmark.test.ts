/*
 * Checks the saved-titles list of a signed-in viewer against a real test server and its database.
 * The demo viewer comes with two saved titles, and a second viewer with none is written straight
 * into the database before the tests run. Changes go through the separate bookmark operation and
 * are read back through the list, so the two must agree on the same stored rows. The tests share
 * that state, so one that saves a title has to remove it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../accounts/demo_account.js';
import { tokenDigest } from '../crypto/token_digest.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, record } from '../test_support/json_probe.js';
import { startTestServer, type TestServer } from '../test_support/test_server.js';
import {
  apiPut,
  expectTitleRecords,
  familyKeys,
  listParts,
  withServerDatabase,
} from '../test_support/title_list_probe.js';

/** A second viewer, signed in, who has saved nothing. */
const emptyListToken = 'mira-0b9e2d4c6a8f1e3d5c7b9a2e4f6d8c1b';
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
  // The session row stores the token's digest, while the tests send the token itself. Its last use
  // is set to the current second, so the session does not look long idle although its creation
  // time is 1.
  withServerDatabase(server.dataDir, (db) => {
    const accountId = db
      .prepare("INSERT INTO accounts (username, email, created_at) VALUES ('mira', 'mira@example.com', 1)")
      .run().lastInsertRowid;
    db.prepare(
      'INSERT INTO sessions (token_hash, account_id, created_at, last_used_at) VALUES (?, ?, 1, ?)',
    ).run(tokenDigest(emptyListToken), accountId, Math.floor(Date.now() / 1000));
  });
});
afterAll(() => server.close());

/**
 * The page limit the server is expected to report; savedIds compares it with the pagination of
 * each list it reads.
 */
const limit = 60;
const listFor = (token: string) => apiPut(server.url, { action: 'list_bookmark', token });

/**
 * Checks the whole answer before returning the ids in the order sent. Two saved titles, for
 * example, must come with total 2, start 0 and end 2.
 */
async function savedIds(token = demoToken) {
  const answer = await listFor(token);
  expect(answer.status).toBe(200);
  const { status, titles, pagination } = listParts(answer.json, 'no params');
  expect(status).toBe(200);
  expectTitleRecords(titles, familyKeys.bookmark);
  expect(pagination).toEqual({ total: titles.length, start: 0, end: titles.length, limit });
  return titles.map((title) => title['id']);
}

const change = async (type: 'add' | 'remove', movieId: number) => {
  const answer = await apiGet(server.url, {
    action: 'bookmark',
    movie_id: movieId,
    option: 'update',
    type,
    show: 1,
    debug: 123,
    token: demoToken,
  });
  expect(answer.status).toBe(200);
};

describe('the bookmark list', () => {
  it("lists the demo viewer's seeded titles, the latest saved first", async () => {
    expect(await savedIds()).toEqual([showcaseTitleIds.episodes1500, showcaseTitleIds.episodes50]);
  });

  // The newly saved title must come first, ahead of the two seeded ones. Removing it restores the
  // list that other tests count on.
  it('follows a title saved and removed on the title page', async () => {
    await change('add', showcaseTitleIds.episodes200);
    expect(await savedIds()).toEqual([
      showcaseTitleIds.episodes200,
      showcaseTitleIds.episodes1500,
      showcaseTitleIds.episodes50,
    ]);
    await change('remove', showcaseTitleIds.episodes200);
    expect(await savedIds()).toEqual([showcaseTitleIds.episodes1500, showcaseTitleIds.episodes50]);
  });

  it('sends each title as the title page knows it', async () => {
    const { titles } = listParts((await listFor(demoToken)).json, 'no params');
    for (const title of titles) {
      const detail = record(
        record((await apiGet(server.url, { action: 'movie', movie_id: Number(title['id']) })).json)['data'],
      );
      const movie = record(detail['movie']);
      expect([title['name'], title['genre'], title['cover'], title['date_aired']]).toEqual([
        movie['name'],
        movie['genre'],
        movie['cover'],
        movie['date_aired'],
      ]);
    }
  });

  it('gives a signed-in viewer who has saved nothing an empty list', async () => {
    expect(await savedIds(emptyListToken)).toEqual([]);
  });

  // A refusal travels as HTTP 200 with 401 inside the decrypted body, so both are checked. The
  // last row sends the value kept in the sessions table, which must not pass for the token it was
  // made from.
  it.each([
    ['no token', ''],
    ['an unknown token', 'not-a-token'],
    ['the digest stored for a token, sent as the token', tokenDigest(demoToken)],
  ])('answers %s with a signed-out status and no list', async (_case, token) => {
    const answer = await listFor(token);
    expect(answer.status).toBe(200);
    const json = record(answer.json);
    expect(json).not.toHaveProperty('data');
    expect(json['status']).toBe(401);
  });

  // Both the list and the refusal are searched as whole JSON text, so a token echoed under an
  // unexpected key would be found too.
  it.each([
    ['a list', demoToken],
    ['a signed-out status', 'a-token-that-signs-no-one-in'],
  ])('sends %s without the token it was asked with', async (_case, token) => {
    const answer = await listFor(token);
    expect(JSON.stringify(answer.json)).not.toContain(token);
  });
});
