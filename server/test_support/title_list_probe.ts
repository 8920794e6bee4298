import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { expect } from 'vitest';
import { databaseFileName } from '../db/database.js';
import { list, parseJson, record } from './json_probe.js';
import { base64Line, decryptAnswer } from './test_server.js';

/** The body of an encrypted PUT as the client writes it: pairs in order, nothing escaped. */
export const putBody = (params: Record<string, string | number>): string =>
  Object.entries(params)
    .map(([key, value]) => `${key}=${String(value)}`)
    .join('&');

/**
 * A PUT to the endpoint with `params` in its body. A 200 answer must be one Base64 line, which is decrypted
 * and decoded; any other is decoded as the plain JSON error it is.
 */
export async function apiPut(
  origin: string,
  params: Record<string, string | number>,
): Promise<{ status: number; json: unknown }> {
  const answer = await fetch(`${origin}/lumo.php`, { method: 'PUT', body: putBody(params) });
  const text = await answer.text();
  if (answer.status !== 200) return { status: answer.status, json: parseJson(text) };
  expect(answer.headers.get('content-type')).toMatch(/^text\/plain/);
  expect(text).toMatch(base64Line);
  return { status: answer.status, json: parseJson(decryptAnswer(text)) };
}

/** The parts of a list answer, each checked to be there and of its kind; the bookmark list echoes no params. */
export function listParts(
  json: unknown,
  echo: 'params' | 'no params' = 'params',
): {
  status: unknown;
  titles: Record<string, unknown>[];
  pagination: Record<string, unknown>;
  params: Record<string, unknown>;
} {
  const answer = record(json);
  expect(Object.keys(answer).sort()).toEqual(
    echo === 'params' ? ['data', 'params', 'status'] : ['data', 'status'],
  );
  const data = record(answer['data']);
  expect(Object.keys(data).sort()).toEqual(['anime_list', 'pagination']);
  return {
    status: answer['status'],
    titles: list(data['anime_list']).map(record),
    pagination: record(data['pagination']),
    params: echo === 'params' ? record(answer['params']) : {},
  };
}

const integerKeys = [
  'id',
  'ova',
  'dub',
  'special',
  'hot',
  'episode_last_id',
  'upcoming',
  'total_episode',
  'time_update',
];
const textKeys = [
  'name',
  'name_english',
  'date_aired',
  'genre',
  'description',
  'type',
  'episode_last',
  'thumb',
  'cover',
  'view',
];

/** The title fields each list's client record requires: explore and bookmarks all twenty, search all but one. */
export const familyKeys = {
  explore: [...integerKeys, ...textKeys, 'share_url'],
  bookmark: [...integerKeys, ...textKeys, 'share_url'],
  search: [...integerKeys, ...textKeys],
} as const;

/** Every title carries exactly its family's fields, integers as JSON integers and the rest as text. */
export function expectTitleRecords(
  titles: readonly Record<string, unknown>[],
  keys: readonly string[],
): void {
  for (const title of titles) {
    expect(Object.keys(title).sort()).toEqual([...keys].sort());
    for (const key of keys) {
      if (integerKeys.includes(key)) expect(Number.isInteger(title[key]), key).toBe(true);
      else expect(typeof title[key], key).toBe('string');
    }
    for (const key of ['ova', 'dub', 'special', 'hot', 'upcoming']) expect([0, 1]).toContain(title[key]);
    expect(title['thumb']).toBe(`/media/thumb/${String(title['id'])}.jpg`);
    expect(title['cover']).toBe(`/media/cover/${String(title['id'])}.jpg`);
    if (keys.includes('share_url')) expect(title['share_url']).toMatch(/^https:\/\/[^/]+\/.+/);
  }
}

/** Runs `work` over the service's own database file, through a connection of its own. */
export function withServerDatabase<T>(dataDir: string, work: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

export interface CatalogueRow {
  id: number;
  name: string;
  other_name: string;
  name_english: string;
  genre: string;
  view: number;
  time_update: number;
}

/** What the catalogue holds, read straight from the service's file, to say which titles a list should name. */
export const catalogueRows = (dataDir: string): CatalogueRow[] =>
  withServerDatabase(dataDir, (db) =>
    db
      .prepare<[], CatalogueRow>(
        'SELECT id, name, other_name, name_english, genre, view, time_update FROM title_cards',
      )
      .all(),
  );
