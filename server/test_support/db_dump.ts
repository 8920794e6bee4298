import type { Database } from 'better-sqlite3';

/** Every table the seed writes. */
export const seededTables = [
  'genres',
  'titles',
  'title_genres',
  'categories',
  'category_titles',
  'episodes',
  'accounts',
  'sessions',
  'bookmarks',
] as const;

/** The rows of each seeded table in insertion order, for comparing two databases whole. */
export function dumpTables(db: Database): Record<string, unknown[]> {
  // The names come from the list above, never from input: a table name cannot be a bound parameter.
  return Object.fromEntries(
    seededTables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
  );
}
