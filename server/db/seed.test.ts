/*
 * Checks the content that openDatabase seeds: that it repeats exactly, and that it is varied
 * enough for the filters, genre chips and paging to have something to work on. The tests share one
 * database, opened once and only read, so their order does not matter. Most checks are SQL counts
 * run through one helper, while the record fields are read from the title_cards view.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openDatabase } from './database.js';
import { dumpTables } from '../test_support/db_dump.js';
import { chipGenres } from './seed_words.js';

const dirs: string[] = [];
/**
 * Records each directory so that afterAll can remove them all; closing the connection is left to
 * the caller.
 */
function freshDatabase(): Database {
  const dir = mkdtempSync(join(tmpdir(), 'lumo-seed-test-'));
  dirs.push(dir);
  return openDatabase(dir);
}

let db: Database;
beforeAll(() => {
  db = freshDatabase();
});
afterAll(() => {
  db.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

/**
 * The query must name its result n. The fallback of -1 fails every comparison made here, so a
 * missing row cannot pass as a count of zero.
 */
const count = (sql: string): number => {
  const row = db.prepare<[], { n: number }>(sql).get();
  return row?.n ?? -1;
};

describe('seeded catalogue', () => {
  it('is the same on every fresh start, whatever the clock and Math.random say', () => {
    // Only Date is faked. The shared database was built under the real clock and the real
    // Math.random, so if seeding used either one, the two dumps could differ.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2031-03-04T05:06:07Z'));
    vi.spyOn(Math, 'random').mockReturnValue(0.123);
    const other = freshDatabase();
    vi.useRealTimers();
    try {
      expect(dumpTables(other)).toEqual(dumpTables(db));
    } finally {
      other.close();
    }
  });

  it('has the categories and titles the feed needs', () => {
    expect(count('SELECT count(*) AS n FROM categories')).toBeGreaterThanOrEqual(8);
    expect(count('SELECT count(*) AS n FROM titles')).toBeGreaterThanOrEqual(80);
    // The distinct count equals the full count only when no name is repeated.
    expect(count('SELECT count(DISTINCT name) AS n FROM titles')).toBe(
      count('SELECT count(*) AS n FROM titles'),
    );
    // At least one title has to appear in more than one category.
    expect(
      count(
        'SELECT count(*) AS n FROM (SELECT title_id FROM category_titles GROUP BY title_id HAVING count(*) > 1)',
      ),
    ).toBeGreaterThan(0);
  });

  // Each query counts examples of one situation and must find at least one. The partial Sub case
  // looks for a category holding both a dubbed title and an undubbed one, so the filter removes
  // some of its titles but not all.
  it.each([
    ['titles with both sub and dub', 'SELECT count(*) AS n FROM titles WHERE sub = 1 AND dub = 1'],
    ['sub-only titles', 'SELECT count(*) AS n FROM titles WHERE sub = 1 AND dub = 0'],
    ['OVA titles', 'SELECT count(*) AS n FROM titles WHERE ova = 1'],
    ['specials', 'SELECT count(*) AS n FROM titles WHERE special = 1'],
    ['upcoming titles', 'SELECT count(*) AS n FROM titles WHERE upcoming = 1'],
    ['hot titles', 'SELECT count(*) AS n FROM titles WHERE hot = 1'],
    [
      'categories the OVA filter empties',
      `SELECT count(*) AS n FROM categories c WHERE NOT EXISTS (
         SELECT 1 FROM category_titles ct JOIN titles t ON t.id = ct.title_id WHERE ct.category_id = c.id AND t.ova = 1)`,
    ],
    [
      'categories the Sub filter keeps only in part',
      `SELECT count(*) AS n FROM categories c WHERE
         EXISTS (SELECT 1 FROM category_titles ct JOIN titles t ON t.id = ct.title_id WHERE ct.category_id = c.id AND t.dub = 1)
         AND EXISTS (SELECT 1 FROM category_titles ct JOIN titles t ON t.id = ct.title_id WHERE ct.category_id = c.id AND t.dub = 0)`,
    ],
    [
      'titles with more than one page of 100 episodes',
      'SELECT count(*) AS n FROM titles WHERE total_episode > 100',
    ],
  ])('has %s', (_what, sql) => {
    expect(count(sql)).toBeGreaterThan(0);
  });

  it.each(chipGenres.map((genre) => [genre.slug, genre.name]))(
    'uses the explore genre %s on at least two titles, named "%s" in their genre text',
    (slug, name) => {
      const bySlug = db
        .prepare<[string], { n: number }>(
          'SELECT count(*) AS n FROM title_genres tg JOIN genres g ON g.id = tg.genre_id WHERE g.slug = ?',
        )
        .get(slug);
      expect(bySlug?.n).toBeGreaterThanOrEqual(2);
      const texts = db.prepare<[], { genre: string }>('SELECT genre FROM title_cards').all();
      // Splits on the same ', ' that title_cards joins with and compares whole names, so a genre
      // whose name merely contains this one is not counted. The primary key on title and genre
      // makes bySlug a count of titles.
      expect(texts.filter((row) => row.genre.split(', ').includes(name)).length).toBe(bySlug?.n);
    },
  );

  it('gives every title the record fields, and aired titles their episodes', () => {
    const rows = db.prepare<[], Record<string, unknown>>('SELECT * FROM title_cards').all();
    for (const row of rows) {
      expect(row['share_url']).toMatch(/^https:\/\/[^/]+\/.+/);
      expect(row['description']).toMatch(/^<p>.+<\/p>/);
      expect(row['date_aired']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      for (const key of ['other_name', 'name_english', 'type', 'genre']) expect(row[key]).not.toBe('');
      // Flags are stored as 0 or 1. Upcoming titles are not checked for episodes, as the view
      // gives null for a title that has none.
      if (row['upcoming'] === 0) {
        expect(row['last_episode_id']).toEqual(expect.any(Number));
        // total_episode is an upper bound: a title of 24 may have only 10 episodes out so far.
        expect(row['last_episode_number']).toBeLessThanOrEqual(Number(row['total_episode']));
      }
    }
    // Counts the rows that break the rule, so the expected result is zero.
    expect(
      count(
        "SELECT count(*) AS n FROM episodes WHERE quality NOT IN ('0', '1') OR cover NOT LIKE '/media/episode/%'",
      ),
    ).toBe(0);
  });
});
