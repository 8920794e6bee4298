/*
 * Exercises opening the service's database against real files in a temporary directory. Most tests
 * follow one path: build a file in some earlier state with a raw connection, close it, call
 * `openDatabase` on the same directory, then read back what the migrations, the seeding and the
 * permission handling left there. Older states are made by stopping `migrate` at a chosen version
 * and seeding by hand. The directory is shared through `dir`, made anew before every test and
 * deleted after it, so no test sees another's file.
 */
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount, demoPassword } from '../accounts/demo_account.js';
import { passwordMatches } from '../crypto/password_hash.js';
import { demoIdentities } from '../identity/demo_identities.js';
import { dumpTables } from '../test_support/db_dump.js';
import { planCatalogue } from './catalogue_plan.js';
import { databaseFileName, openDatabase } from './database.js';
import { migrate, schemaVersion } from './schema.js';
import { seedCatalogue, writeCatalogue } from './seed.js';
import { planShowcase } from './showcase_plan.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumo-db-test-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const titleCount = (db: BetterSqlite3.Database) =>
  db.prepare<[], { n: number }>('SELECT count(*) AS n FROM titles').get()?.n;

/** Releases before JPEG art stored their picture addresses as `.svg`. */
function addressArtAsSvg(db: BetterSqlite3.Database): void {
  // The upgrade tests call this after seeding and before closing the old file, so that the SVG to
  // JPEG step has addresses to change.
  db.exec(`
    UPDATE titles SET thumb = replace(thumb, '.jpg', '.svg'), cover = replace(cover, '.jpg', '.svg');
    UPDATE episodes SET cover = replace(cover, '.jpg', '.svg');
  `);
}

/**
 * A title counts once even when both of its addresses end in `.svg`; an episode adds one for its
 * cover.
 */
const svgAddresses = (db: BetterSqlite3.Database) =>
  db
    .prepare<[], { n: number }>(
      `SELECT (SELECT count(*) FROM titles WHERE thumb LIKE '%.svg' OR cover LIKE '%.svg')
        + (SELECT count(*) FROM episodes WHERE cover LIKE '%.svg') AS n`,
    )
    .get()?.n;

describe('openDatabase', () => {
  it('seeds only an empty database: what a run wrote survives the next start', () => {
    const first = openDatabase(dir);
    const seeded = titleCount(first);
    first
      .prepare("INSERT INTO accounts (username, email, created_at) VALUES ('mira', 'mira@example.com', 1)")
      .run();
    first.close();

    const second = openDatabase(dir);
    expect(titleCount(second)).toBe(seeded);
    // Ordering by id puts the seeded accounts first and the one added by hand last; a second
    // seeding that added accounts would lengthen this list.
    expect(second.prepare('SELECT username FROM accounts ORDER BY id').all()).toEqual([
      { username: demoAccount.username },
      ...demoIdentities.filter((identity) => identity.seeded).map(({ email }) => ({ username: email })),
      { username: 'mira' },
    ]);
    second.close();
  });

  // Each row gives a label, the schema version to stop at and the seeding to do there. Version 3
  // means the first three migrations have run, so opening the file runs the remaining four.
  it.each([
    ['the first release seeded', 1, (db: BetterSqlite3.Database) => writeCatalogue(db, planCatalogue())],
    [
      'the release before sign-in seeded',
      3,
      (db: BetterSqlite3.Database) => {
        const first = planCatalogue();
        writeCatalogue(db, first);
        writeCatalogue(db, planShowcase(first));
        // That release wrote its demo viewer without a password.
        db.prepare('UPDATE accounts SET password_hash = NULL').run();
      },
    ],
    ['the release before JPEG art seeded', 5, seedCatalogue],
  ])('brings a data directory %s to what a fresh one holds', async (_release, version, seed) => {
    const old = new BetterSqlite3(join(dir, databaseFileName));
    old.pragma('foreign_keys = ON');
    migrate(old, version);
    seed(old);
    addressArtAsSvg(old);
    // Without any SVG address in the old file, the comparison below would pass even if the address
    // step did nothing.
    expect(svgAddresses(old)).toBeGreaterThan(0);
    old.close();

    const upgraded = openDatabase(dir);
    // The fresh database needs a directory of its own, which `afterEach` does not know about,
    // hence its removal in the `finally` block.
    const freshDir = mkdtempSync(join(tmpdir(), 'lumo-db-test-'));
    const fresh = openDatabase(freshDir);
    try {
      expect(upgraded.pragma('user_version', { simple: true })).toBe(schemaVersion);
      expect(dumpTables(upgraded)).toEqual(dumpTables(fresh));
      const demo = upgraded
        .prepare<[string], { password_hash: string | null }>(
          'SELECT password_hash FROM accounts WHERE email = ?',
        )
        .get(demoAccount.email);
      // In the version 3 case the hash was set to NULL before the upgrade, so this holds only if
      // opening the file stored a new one.
      expect(await passwordMatches(demoPassword, demo?.password_hash)).toBe(true);
    } finally {
      upgraded.close();
      fresh.close();
      rmSync(freshDir, { recursive: true, force: true });
    }
  });

  it('moves only addresses of the generated art from .svg to .jpg', () => {
    // Pairs of stored and expected address. The poster, `07` and `x/7` ones pass the migration's
    // LIKE filter and are turned down by its regular expression; the `.bak` and `https` ones
    // already fail the filter.
    const addresses = [
      ['/media/thumb/7.svg', '/media/thumb/7.jpg'],
      ['/media/cover/12.svg', '/media/cover/12.jpg'],
      ['/media/episode/3406.svg', '/media/episode/3406.jpg'],
      ['/media/poster/7.svg', '/media/poster/7.svg'],
      ['/media/thumb/07.svg', '/media/thumb/07.svg'],
      ['/media/thumb/7.svg.bak', '/media/thumb/7.svg.bak'],
      ['/media/thumb/x/7.svg', '/media/thumb/x/7.svg'],
      ['https://pictures.example/media/thumb/7.svg', 'https://pictures.example/media/thumb/7.svg'],
    ];
    const old = new BetterSqlite3(join(dir, databaseFileName));
    migrate(old, 5); // the release before JPEG art
    seedCatalogue(old);
    const store = old.prepare('UPDATE titles SET thumb = ?, cover = ? WHERE id = ?');
    // The pair at index 0 goes to title 1, and so on, in both columns: the kind in the address
    // need not match the column holding it.
    addresses.forEach(([stored], index) => store.run(stored, stored, index + 1));
    // Covers the third column the migration visits, `episodes.cover`.
    old.prepare('UPDATE episodes SET cover = ? WHERE id = 1').run(addresses[2]?.[0]);
    old.close();

    const db = openDatabase(dir);
    try {
      const read = db.prepare<[number], { thumb: string; cover: string }>(
        'SELECT thumb, cover FROM titles WHERE id = ?',
      );
      const found = addresses.map((_, index) => read.get(index + 1));
      expect(found).toEqual(addresses.map(([, expected]) => ({ thumb: expected, cover: expected })));
      expect(db.prepare('SELECT cover FROM episodes WHERE id = 1').pluck().get()).toBe(addresses[2]?.[1]);
    } finally {
      db.close();
    }
  });

  it('counts the sessions kept from before their use was timed as used when the file is opened', () => {
    const old = new BetterSqlite3(join(dir, databaseFileName));
    old.pragma('foreign_keys = ON');
    // Stops just short of the last migration, the one adding `last_used_at` with default 0;
    // opening the file then replaces that 0 with the time passed in.
    migrate(old, schemaVersion - 1);
    seedCatalogue(old);
    old.close();
    const openedAt = Date.UTC(2031, 0, 1);
    const db = openDatabase(dir, openedAt);
    try {
      const lastUses = db.prepare('SELECT DISTINCT last_used_at FROM sessions').pluck().all();
      // Milliseconds in, seconds stored. One distinct value means every session got the same time,
      // and an empty table would fail too.
      expect(lastUses).toEqual([openedAt / 1000]);
    } finally {
      db.close();
    }
  });

  it('refuses a database written by a newer schema instead of guessing', () => {
    openDatabase(dir).close();
    const raw = new BetterSqlite3(join(dir, databaseFileName));
    // One above the highest version this code knows, which `migrate` rejects before running any
    // step.
    raw.pragma(`user_version = ${schemaVersion + 1}`);
    raw.close();
    expect(() => openDatabase(dir)).toThrow(/newer/);
  });

  it('keeps referential integrity on', () => {
    const db = openDatabase(dir);
    // Foreign keys are enforced per connection in SQLite, so this checks the connection
    // `openDatabase` returns; account 999 is the missing parent.
    expect(() =>
      db.prepare('INSERT INTO bookmarks (account_id, title_id, created_at) VALUES (999, 1, 1)').run(),
    ).toThrow(/FOREIGN KEY/);
    db.close();
  });

  describe('file permissions', () => {
    const files = ['', '-wal', '-shm'].map((suffix) => `${databaseFileName}${suffix}`);
    // Files that don't exist are left out, and the mask drops the file type bits: a mode of
    // 0o100600 becomes '600'.
    const modes = () =>
      files
        .filter((name) => existsSync(join(dir, name)))
        .map((name) => [name, (statSync(join(dir, name)).mode & 0o777).toString(8)]);
    let umask: number;
    // The usual umask, which on its own would leave the files readable by everyone.
    beforeEach(() => {
      // The umask belongs to the whole process, so the previous one, returned here, is put back
      // after the test.
      umask = process.umask(0o022);
    });
    afterEach(() => {
      process.umask(umask);
    });

    it('creates the database and its WAL files readable by their owner only', () => {
      const db = openDatabase(dir);
      try {
        // Read while the connection is open, because SQLite normally deletes the -wal and -shm
        // files when the last connection closes.
        const found = modes();
        expect(found.map(([name]) => name)).toEqual(files);
        expect(found).toEqual(files.map((name) => [name, '600']));
      } finally {
        db.close();
      }
    });

    it('narrows the files an earlier run left readable by everyone', () => {
      openDatabase(dir).close();
      for (const name of files) {
        const path = join(dir, name);
        // Closing usually leaves only the main file, so empty companions stand in for those of a
        // run that ended without closing.
        if (!existsSync(path)) writeFileSync(path, '');
        chmodSync(path, 0o644);
      }
      const db = openDatabase(dir);
      try {
        expect(modes()).toEqual(files.map((name) => [name, '600']));
      } finally {
        db.close();
      }
    });
  });
});
