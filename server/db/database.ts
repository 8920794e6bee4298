import { chmodSync, closeSync, fchmodSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { dbSeconds } from './db_time.js';
import { migrate } from './schema.js';
import { seedCatalogue } from './seed.js';

export const databaseFileName = 'lumo.sqlite';

/** Accounts, password hashes and sign-in tokens live here: only the service's own user may read them. */
const ownerOnly = 0o600;

/**
 * Makes the database file exist with owner-only access before SQLite opens it; SQLite gives the -wal and
 * -shm files it creates the main file's permissions. Leftovers of an earlier run are narrowed too.
 */
function prepareFiles(path: string): void {
  const fd = openSync(path, 'a', ownerOnly);
  try {
    fchmodSync(fd, ownerOnly);
  } finally {
    closeSync(fd);
  }
  for (const companion of [`${path}-wal`, `${path}-shm`]) {
    try {
      chmodSync(companion, ownerOnly);
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && error.code === 'ENOENT')) throw error;
    }
  }
}

/**
 * Opens (creating if needed) the service's database in `dataDir`, brings its schema up and seeds it once;
 * `now` (ms) is when sessions seeded, or kept from before their use was timed, were last used.
 */
export function openDatabase(dataDir: string, now = Date.now()): Database {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const path = join(dataDir, databaseFileName);
  prepareFiles(path);
  const db = new BetterSqlite3(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    seedCatalogue(db);
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE last_used_at = 0').run(dbSeconds(now));
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
