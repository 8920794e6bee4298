import type { Database } from 'better-sqlite3';
import { artAddressesToJpeg } from './art_addresses.js';
import { addShowcase, addSignInAccounts } from './seed.js';

/** SQL to run, or a step that changes data with statements of its own. */
type Migration = string | ((db: Database) => void);

/**
 * Schema and data steps in order; `PRAGMA user_version` records how many have run, so an older data
 * directory is brought forward instead of thrown away. Append new steps, never edit a released one.
 */
const migrations: readonly Migration[] = [
  `
  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL UNIQUE
  );

  CREATE TABLE titles (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    other_name TEXT NOT NULL,
    name_english TEXT NOT NULL,
    description TEXT NOT NULL,
    type TEXT NOT NULL,
    rating REAL NOT NULL,
    rating_votes INTEGER NOT NULL,
    date_aired TEXT NOT NULL,
    view INTEGER NOT NULL,
    upcoming INTEGER NOT NULL CHECK (upcoming IN (0, 1)),
    hot INTEGER NOT NULL CHECK (hot IN (0, 1)),
    sub INTEGER NOT NULL CHECK (sub IN (0, 1)),
    dub INTEGER NOT NULL CHECK (dub IN (0, 1)),
    ova INTEGER NOT NULL CHECK (ova IN (0, 1)),
    special INTEGER NOT NULL CHECK (special IN (0, 1)),
    playable INTEGER NOT NULL CHECK (playable IN (0, 1)),
    total_episode INTEGER NOT NULL,
    time_update INTEGER NOT NULL,
    share_url TEXT NOT NULL,
    thumb TEXT NOT NULL,
    cover TEXT NOT NULL
  );
  CREATE INDEX titles_by_name ON titles (name COLLATE NOCASE);

  CREATE TABLE title_genres (
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    genre_id INTEGER NOT NULL REFERENCES genres (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (title_id, genre_id)
  );
  CREATE INDEX title_genres_by_genre ON title_genres (genre_id, title_id);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    position INTEGER NOT NULL UNIQUE
  );

  CREATE TABLE category_titles (
    category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (category_id, title_id)
  );

  CREATE TABLE episodes (
    id INTEGER PRIMARY KEY,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    name TEXT NOT NULL,
    time_create INTEGER NOT NULL,
    time_update INTEGER NOT NULL,
    quality TEXT NOT NULL,
    cover TEXT NOT NULL,
    UNIQUE (title_id, number)
  );

  -- Credentials are stored only as salted hashes; tokens and reset codes only as SHA-256 digests.
  CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    full_name TEXT NOT NULL DEFAULT '',
    password_hash TEXT,
    social_source TEXT,
    social_id TEXT,
    onesignal_id TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    UNIQUE (social_source, social_id)
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE password_resets (
    account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE bookmarks (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    title_id INTEGER NOT NULL REFERENCES titles (id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (account_id, title_id)
  );

  -- One row per title with what every title list shows: genre names in order and the newest episode.
  CREATE VIEW title_cards AS
  SELECT
    t.*,
    coalesce((
      SELECT group_concat(g.name, ', ' ORDER BY tg.position)
      FROM title_genres tg JOIN genres g ON g.id = tg.genre_id
      WHERE tg.title_id = t.id
    ), '') AS genre,
    (SELECT e.id FROM episodes e WHERE e.title_id = t.id ORDER BY e.number DESC LIMIT 1) AS last_episode_id,
    (SELECT max(e.number) FROM episodes e WHERE e.title_id = t.id) AS last_episode_number
  FROM titles t;
  `,
  // A catalogue seeded before the showcase titles and the demo viewer existed gains them.
  addShowcase,
  // The orders the title lists are read in: newest first, most viewed first, a viewer's latest saves first.
  `
  CREATE INDEX titles_by_update ON titles (time_update DESC, id DESC);
  CREATE INDEX titles_by_views ON titles (view DESC, id);
  CREATE INDEX bookmarks_by_account_time ON bookmarks (account_id, created_at DESC, title_id DESC);
  `,
  // Signing in: how often a reset code was guessed wrong and when it was sent (a new one waits a while),
  // and an account's sessions found at once when a new password ends them.
  `
  ALTER TABLE password_resets ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE password_resets ADD COLUMN sent_at INTEGER NOT NULL DEFAULT 0;
  CREATE INDEX sessions_by_account ON sessions (account_id);
  `,
  // The demo viewer's password and the demo identity provider's linked accounts.
  addSignInAccounts,
  // The generated art is served as JPEG instead of SVG.
  artAddressesToJpeg,
  // Sessions end after a month unused (0: not known yet, taken as now when the service opens the file),
  // and the reset codes sent to an account are counted per hour and per day.
  `
  ALTER TABLE sessions ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0;
  CREATE TABLE reset_code_sends (
    account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX reset_code_sends_by_account ON reset_code_sends (account_id, sent_at);
  `,
];

export const schemaVersion = migrations.length;

export class SchemaError extends Error {
  override readonly name = 'SchemaError';
}

/** Brings the schema to `target` (every step unless told: tests stop early to make an older database). */
export function migrate(db: Database, target = schemaVersion): void {
  const current = db.pragma('user_version', { simple: true });
  if (typeof current !== 'number') throw new SchemaError('cannot read the schema version');
  if (current > schemaVersion) {
    throw new SchemaError(
      `the database was written by a newer service (schema ${current}, this one knows ${schemaVersion})`,
    );
  }
  for (let step = current; step < target; step += 1) {
    db.transaction(() => {
      const migration = migrations[step] ?? '';
      if (typeof migration === 'string') db.exec(migration);
      else migration(db);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
