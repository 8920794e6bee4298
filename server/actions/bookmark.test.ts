/*
 * Runs the app on a temporary data folder and checks bookmarks over HTTP, for the demo viewer and
 * for a second one inserted straight into the database before the first start. `send` builds a
 * request from an operation name, and `flag` adds the checks a successful answer must pass. The
 * tests share one database, so those that add a title take it off again.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoToken } from '../accounts/demo_account.js';
import { startServer, type RunningServer } from '../app.js';
import { readDeployment } from '../config/deployment.js';
import { tokenDigest } from '../crypto/token_digest.js';
import { databaseFileName, openDatabase } from '../db/database.js';
import { showcaseTitleIds } from '../db/showcase_plan.js';
import { apiGet, record } from '../test_support/json_probe.js';

const otherToken = 'mira-0b9e2d4c6a8f1e3d5c7b9a2e4f6d8c1b';
let dataDir: string;
let server: RunningServer;

/**
 * Port 0 lets the system pick a free port, so `server.url` can differ after a restart. `dataDir`
 * stays the same, which is what makes a second call reopen the same data.
 */
const start = () =>
  startServer({
    host: '127.0.0.1',
    port: 0,
    dataDir,
    clientDir: join(dataDir, 'no-client-build'),
    deployment: readDeployment({}),
  });

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumo-bookmark-test-'));
  // A second viewer, signed in with a token of their own.
  const db = openDatabase(dataDir);
  const accountId = db
    .prepare("INSERT INTO accounts (username, email, created_at) VALUES ('mira', 'mira@example.com', 1)")
    .run().lastInsertRowid;
  // The row holds the token's digest, while requests send the token itself.
  db.prepare('INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, 1)').run(
    tokenDigest(otherToken),
    accountId,
  );
  db.close();
  server = await start();
});
// The server is closed first, so its database is no longer in use when the folder is removed.
afterAll(async () => {
  await server.close();
  rmSync(dataDir, { recursive: true, force: true });
});

type Operation = 'check' | 'add' | 'remove';
const shapes: Record<Operation, { option: string; type: string }> = {
  check: { option: 'check', type: '' },
  add: { option: 'update', type: 'add' },
  remove: { option: 'update', type: 'remove' },
};

/** A bookmark request as the client builds it: every parameter present, `type` empty for a check. */
const send = (operation: Operation, movieId: number | string, token = demoToken) =>
  apiGet(server.url, {
    action: 'bookmark',
    movie_id: movieId,
    ...shapes[operation],
    show: 1,
    debug: 123,
    token,
  });

/**
 * Returns the raw value, so `toBe(true)` in the tests would reject a 1. The key check fails if the
 * answer carries anything besides `bookmark`.
 */
async function flag(operation: Operation, movieId: number, token = demoToken): Promise<unknown> {
  const answer = await send(operation, movieId, token);
  expect(answer.status).toBe(200);
  expect(answer.contentType).toMatch(/^application\/json/);
  const data = record(record(answer.json)['data']);
  expect(Object.keys(data)).toEqual(['bookmark']);
  return data['bookmark'];
}

describe('bookmark status', () => {
  // The repeated add and remove show that both can be sent twice: the answer tells the resulting
  // state, not whether something changed.
  it('adds, keeps a second add, and removes a title, each answer telling where it stands', async () => {
    const title = showcaseTitleIds.episodes200;
    expect(await flag('check', title)).toBe(false);
    expect(await flag('add', title)).toBe(true);
    expect(await flag('check', title)).toBe(true);
    expect(await flag('add', title)).toBe(true);
    expect(await flag('remove', title)).toBe(false);
    expect(await flag('check', title)).toBe(false);
    expect(await flag('remove', title)).toBe(false);
  });

  it("starts with the demo viewer's seeded list", async () => {
    expect(await flag('check', showcaseTitleIds.episodes50)).toBe(true);
    expect(await flag('check', showcaseTitleIds.episodes1500)).toBe(true);
    expect(await flag('check', showcaseTitleIds.episodes250)).toBe(false);
  });

  // Checked in both directions: the second viewer's new title is not on the demo list, and a
  // seeded demo title is not on theirs.
  it("keeps each viewer's list to themselves", async () => {
    const title = showcaseTitleIds.episodes102;
    expect(await flag('add', title, otherToken)).toBe(true);
    expect(await flag('check', title)).toBe(false);
    expect(await flag('check', showcaseTitleIds.episodes50, otherToken)).toBe(false);
    await flag('remove', title, otherToken);
  });

  it('keeps the list in the database, across a restart', async () => {
    const title = showcaseTitleIds.noEpisodes;
    await flag('add', title);
    await server.close();
    // Reassigned so that later requests and the closing `afterAll` reach the new server and not
    // the closed one.
    server = await start();
    expect(await flag('check', title)).toBe(true);
    await flag('remove', title);
  });

  it('keeps only a digest of the token', () => {
    // SQLite may hold recent writes in the `-wal` file while the server is running, so both files
    // are searched. The `-wal` file need not exist, hence the filter below.
    const files = [databaseFileName, `${databaseFileName}-wal`].map((name) => join(dataDir, name));
    for (const file of files.filter((path) => existsSync(path))) {
      expect(readFileSync(file).includes(Buffer.from(demoToken)), file).toBe(false);
    }
    const db = openDatabase(dataDir);
    try {
      // Proves the session is stored at all; otherwise the token's absence from the files would
      // say nothing.
      const stored = db.prepare('SELECT token_hash FROM sessions').all();
      expect(stored).toContainEqual({ token_hash: tokenDigest(demoToken) });
    } finally {
      db.close();
    }
  });

  // The rows each spoil one thing. The handler reads the id before it looks up the account, and
  // the account before the title, so an unknown title reaches 404 only with a valid token.
  it.each([
    ['no token', 'check', showcaseTitleIds.episodes50, '', 401],
    ['an unknown token', 'add', showcaseTitleIds.episodes50, 'not-a-token', 401],
    ['an unknown title', 'add', 99999, demoToken, 404],
    ['a title id that is not a number', 'check', 'abc', demoToken, 400],
  ] as const)('answers %s with %i and a JSON error', async (_case, operation, movieId, token, status) => {
    const answer = await send(operation, movieId, token);
    expect(answer.status).toBe(status);
    expect(typeof record(answer.json)['error']).toBe('string');
  });

  it.each([
    ['an unknown option', { option: 'toggle', type: '' }],
    ['an update without a type', { option: 'update', type: '' }],
    ['an update of an unknown type', { option: 'update', type: 'flip' }],
  ])('refuses %s with 400 and changes nothing', async (_case, shape) => {
    const title = showcaseTitleIds.episodes101;
    const answer = await apiGet(server.url, {
      action: 'bookmark',
      movie_id: title,
      ...shape,
      token: demoToken,
    });
    expect(answer.status).toBe(400);
    // Reads the list again, since a 400 alone would not show that nothing was written.
    expect(await flag('check', title)).toBe(false);
  });
});
