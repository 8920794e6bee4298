import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { planCatalogue } from './catalogue_plan.js';
import { migrate } from './schema.js';
import { writeCatalogue } from './seed.js';

export const databaseFileName = 'lumo.sqlite';

/** Opens (creating if needed) the service's database in `dataDir`, brings its schema up and seeds it once. */
export function openDatabase(dataDir: string): Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(join(dataDir, databaseFileName));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
    const { count } = db.prepare<[], { count: number }>('SELECT count(*) AS count FROM titles').get() ?? {
      count: 0,
    };
    if (count === 0) writeCatalogue(db, planCatalogue());
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
