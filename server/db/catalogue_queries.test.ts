/*
 * Compares the dashboard query with the title_cards view it must agree with, and checks when the
 * catalogue version moves. The tests share one database file in a temporary directory, and their
 * writes stay in it, so the comparison on the untouched seed has to run first.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueQueries, type CategoryTitleRow } from './catalogue_queries.js';
import { databaseFileName, openDatabase } from './database.js';

let dir: string;
let db: BetterSqlite3.Database;
let queries: CatalogueQueries;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumo-catalogue-test-'));
  db = openDatabase(dir);
  queries = new CatalogueQueries(db);
});
afterAll(() => {
  // Closed before the directory goes, as some platforms refuse to delete a file that is still
  // open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The dashboard rows as the `title_cards` view gives them, one correlated lookup per title. */
function throughTheView(): CategoryTitleRow[] {
  return db
    .prepare<[], CategoryTitleRow>(
      `SELECT ct.category_id, t.* FROM category_titles ct JOIN title_cards t ON t.id = ct.title_id
       ORDER BY ct.category_id, ct.position`,
    )
    .all();
}

/**
 * Flattened to one entry per title; a category without titles vanishes, just as it has no row in
 * the join.
 */
const dashboardRows = () =>
  queries.dashboard().flatMap(({ category, titles }) => titles.map((title) => ({ category, title })));

/** The rows as JSON text, so that the order of their fields counts as well. */
const asText = (rows: readonly object[]) =>
  JSON.stringify(rows.map((row) => ({ ...row, category_id: undefined })));

describe('dashboard rows', () => {
  it('are the title cards of the view, field for field and in order, on the seeded catalogue', () => {
    const expected = throughTheView();
    // Two empty lists would also be equal, so this makes sure there is something to compare.
    expect(expected.length).toBeGreaterThan(80);
    const rows = dashboardRows();
    // The dashboard orders categories by position and the view query by id, so this also relies on
    // the two orders agreeing in the seed.
    expect(rows.map(({ category }) => category.id)).toEqual(expected.map((row) => row.category_id));
    expect(asText(rows.map(({ title }) => title))).toBe(asText(expected));
  });

  it('stay those of the view for a title without genres or episodes, and after a newer episode', () => {
    const row = throughTheView()[0];
    if (row === undefined) throw new Error('no dashboard rows');
    // One dashboard title loses its genres and episodes, while another gains an episode seven past
    // its highest, say 19 after 12. The gap tells the highest number apart from a count of
    // episodes.
    db.transaction(() => {
      db.prepare('DELETE FROM title_genres WHERE title_id = ?').run(row.id);
      db.prepare('DELETE FROM episodes WHERE title_id = ?').run(row.id);
      db.prepare(
        `INSERT INTO episodes (title_id, number, name, time_create, time_update, quality, cover)
         SELECT title_id, max(number) + 7, 'Later', 1, 1, 'HD', '' FROM episodes
         WHERE title_id = (SELECT title_id FROM category_titles WHERE title_id != ? LIMIT 1)`,
      ).run(row.id);
    })();
    const expected = throughTheView();
    // Confirms that the bare title is really among the rows compared.
    expect(expected.find((card) => card.id === row.id)).toMatchObject({
      genre: '',
      last_episode_id: null,
      last_episode_number: null,
    });
    expect(asText(dashboardRows().map(({ title }) => title))).toBe(asText(expected));
  });
});

describe('catalogue version', () => {
  it('holds while nothing is written, and moves on a write by this connection or another one', () => {
    const before = queries.version();
    queries.dashboard();
    expect(queries.version()).toBe(before);

    // Counted by total_changes(); data_version does not move for a connection's own writes.
    db.prepare('UPDATE titles SET view = view + 1 WHERE id = (SELECT min(id) FROM titles)').run();
    const afterOwnWrite = queries.version();
    expect(afterOwnWrite).not.toBe(before);

    // A second connection to the same file leaves this one's total_changes() alone, so only
    // data_version can reveal its write.
    const other = new BetterSqlite3(join(dir, databaseFileName));
    try {
      other.prepare('UPDATE titles SET view = view + 1 WHERE id = (SELECT min(id) FROM titles)').run();
    } finally {
      other.close();
    }
    expect(queries.version()).not.toBe(afterOwnWrite);
  });
});
