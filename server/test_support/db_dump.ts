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

/** A password hash without its salt and key, which are random on every write: its scheme and cost. */
const hashShape = (hash: unknown): unknown =>
  typeof hash === 'string' ? hash.split('$').slice(0, 4).join('$') : hash;

function comparable(row: unknown): unknown {
  if (typeof row !== 'object' || row === null) return row;
  if ('password_hash' in row) return { ...row, password_hash: hashShape(row.password_hash) };
  // When the file was opened, not what was written into it.
  if ('last_used_at' in row) return { ...row, last_used_at: 'opened' };
  return row;
}

/**
 * The rows of each seeded table in insertion order, for comparing two databases whole; password hashes
 * are compared by their shape only, and sessions without their last use.
 */
export function dumpTables(db: Database): Record<string, unknown[]> {
  // The names come from the list above, never from input: a table name cannot be a bound parameter.
  return Object.fromEntries(
    seededTables.map((table) => [
      table,
      db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all().map(comparable),
    ]),
  );
}

/** Every row of every table, as one JSON text, for searching a database whole. */
export function dumpEverything(db: Database): string {
  const tables = db
    .prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .pluck()
    .all();
  // The names come from the database's own catalogue, never from input.
  return JSON.stringify(tables.map((table) => [table, db.prepare(`SELECT * FROM "${table}"`).all()]));
}
