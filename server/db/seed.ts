/*
 * Writes the planned catalogue and accounts into the database, either whole on first start or
 * piece by piece as migration steps. An empty database passes through the migration steps
 * untouched, because they look for titles first, and seedCatalogue then fills it. A database that
 * already has titles gains the missing parts from those steps, and seedCatalogue leaves it alone.
 * The plans are rebuilt in code, so both routes have to produce the same rows.
 */
import type { Database } from 'better-sqlite3';
import { demoAccount, demoPassword } from '../accounts/demo_account.js';
import { hashPasswordSync } from '../crypto/password_hash.js';
import { tokenDigest } from '../crypto/token_digest.js';
import { planSocialAccounts } from './account_plan.js';
import { planCatalogue } from './catalogue_plan.js';
import type { AccountSeed, CataloguePlan } from './seed_types.js';
import { planShowcase } from './showcase_plan.js';

/**
 * better-sqlite3 refuses to bind booleans, and the flag columns accept only 0 or 1.
 */
const flag = (value: boolean): number => (value ? 1 : 0);

/**
 * Writes a planned catalogue in one transaction: the first one on an empty database, later additions over
 * it (their categories go after those already there).
 */
export function writeCatalogue(db: Database, plan: CataloguePlan): void {
  // Preparing a statement needs its table to exist, so migrate has to come first. Slugs and names
  // are unique and there is no conflict clause, so a later plan may list only genres that are not
  // yet stored.
  const insertGenre = db.prepare('INSERT INTO genres (slug, name) VALUES (?, ?)');
  const insertTitle = db.prepare(
    `INSERT INTO titles (id, name, other_name, name_english, description, type, rating, rating_votes,
       date_aired, view, upcoming, hot, sub, dub, ova, special, playable, total_episode, time_update,
       share_url, thumb, cover)
     VALUES (@id, @name, @otherName, @nameEnglish, @description, @type, @rating, @ratingVotes,
       @dateAired, @view, @upcoming, @hot, @sub, @dub, @ova, @special, @playable, @totalEpisode,
       @timeUpdate, @shareUrl, @thumb, @cover)`,
  );
  // An unknown slug makes the subquery NULL, which the NOT NULL column rejects, so a misspelt
  // genre fails the whole write.
  const insertTitleGenre = db.prepare(
    'INSERT INTO title_genres (title_id, genre_id, position) VALUES (?, (SELECT id FROM genres WHERE slug = ?), ?)',
  );
  const insertEpisode = db.prepare(
    `INSERT INTO episodes (id, title_id, number, name, time_create, time_update, quality, cover)
     VALUES (@id, @titleId, @number, @name, @timeCreate, @timeUpdate, @quality, @cover)`,
  );
  const insertCategory = db.prepare('INSERT INTO categories (title, position) VALUES (?, ?)');
  const insertCategoryTitle = db.prepare(
    'INSERT INTO category_titles (category_id, title_id, position) VALUES (?, ?, ?)',
  );
  const nextCategoryPosition = db.prepare<[], { next: number }>(
    'SELECT coalesce(max(position) + 1, 0) AS next FROM categories',
  );

  // Parents go in before the rows that refer to them: genres, then titles with their genres and
  // episodes, then categories, then accounts with their bookmarks. Called inside another
  // transaction, this one becomes a savepoint.
  db.transaction(() => {
    for (const genre of plan.genres) insertGenre.run(genre.slug, genre.name);
    for (const title of plan.titles) {
      insertTitle.run({
        id: title.id,
        name: title.name,
        otherName: title.otherName,
        nameEnglish: title.nameEnglish,
        description: title.description,
        type: title.type,
        rating: title.rating,
        ratingVotes: title.ratingVotes,
        dateAired: title.dateAired,
        view: title.view,
        upcoming: flag(title.upcoming),
        hot: flag(title.hot),
        sub: flag(title.sub),
        dub: flag(title.dub),
        ova: flag(title.ova),
        special: flag(title.special),
        playable: flag(title.playable),
        totalEpisode: title.totalEpisode,
        timeUpdate: title.timeUpdate,
        shareUrl: title.shareUrl,
        thumb: title.thumb,
        cover: title.cover,
      });
      // The position keeps the plan's order, which title_cards uses when it joins the genre names.
      title.genreSlugs.forEach((slug, position) => insertTitleGenre.run(title.id, slug, position));
      for (const episode of title.episodes) insertEpisode.run({ ...episode, titleId: title.id });
    }
    // Read once, before the loop adds its own rows. With eleven categories at 0 to 10 this is 11,
    // and the new ones take 11, 12 and so on; an empty table gives 0.
    const firstPosition = nextCategoryPosition.get()?.next ?? 0;
    plan.categories.forEach((category, index) => {
      const categoryId = insertCategory.run(category.title, firstPosition + index).lastInsertRowid;
      category.titleIds.forEach((titleId, at) => insertCategoryTitle.run(categoryId, titleId, at));
    });
    writeAccounts(db, plan.accounts);
  })();
}

/** Writes planned accounts with their sessions and saved titles; passwords and tokens only as hashes. */
export function writeAccounts(db: Database, accounts: readonly AccountSeed[]): void {
  const insertAccount = db.prepare(
    `INSERT INTO accounts (username, email, full_name, password_hash, social_source, social_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at) VALUES (?, ?, ?)',
  );
  const insertBookmark = db.prepare(
    'INSERT INTO bookmarks (account_id, title_id, created_at) VALUES (?, ?, ?)',
  );
  db.transaction(() => {
    for (const account of accounts) {
      // An account without a password or a social link stores NULL there. SQLite treats NULLs as
      // distinct in a UNIQUE constraint, so many accounts can lack a social link. A repeated
      // username or email, even in different case, fails and rolls back the batch.
      const accountId = insertAccount.run(
        account.username,
        account.email,
        account.fullName,
        account.password === undefined ? null : hashPasswordSync(account.password),
        account.social?.source ?? null,
        account.social?.id ?? null,
        account.createdAt,
      ).lastInsertRowid;
      for (const token of account.tokens) insertSession.run(tokenDigest(token), accountId, account.createdAt);
      // Spaces the saves an hour apart, so the fourth is 3 * 3600 = 10800 seconds after the
      // account was created. A newest-first list therefore shows them in reverse plan order.
      account.bookmarkTitleIds.forEach((titleId, index) =>
        insertBookmark.run(accountId, titleId, account.createdAt + index * 3600),
      );
    }
  })();
}

/**
 * get returns undefined when no row matches. One title is enough to count the database as seeded.
 */
const hasTitles = (db: Database): boolean => db.prepare('SELECT 1 FROM titles LIMIT 1').get() !== undefined;

/** Seeds an empty database with the first catalogue and everything added to it since. */
export function seedCatalogue(db: Database): void {
  if (hasTitles(db)) return;
  const first = planCatalogue();
  // The outer transaction makes the three writes one unit. If only the first were kept after a
  // failure, hasTitles would be true on the next start and the rest would not be seeded.
  db.transaction(() => {
    writeCatalogue(db, first);
    writeCatalogue(db, planShowcase(first));
    writeAccounts(db, planSocialAccounts());
  })();
}

/** Adds the showcase to a database that holds the first catalogue only; an empty one is seeded whole later. */
export function addShowcase(db: Database): void {
  // Runs as the second migration, so writeCatalogue and writeAccounts may use only the tables and
  // columns that the first one creates.
  if (hasTitles(db)) writeCatalogue(db, planShowcase(planCatalogue()));
}

/**
 * For a database seeded before accounts could sign in: the demo viewer's password and the demo identity
 * provider's linked accounts. An empty one is seeded whole later.
 */
export function addSignInAccounts(db: Database): void {
  if (!hasTitles(db)) return;
  // The IS NULL condition leaves a password that is already set unchanged.
  db.prepare('UPDATE accounts SET password_hash = ? WHERE email = ? AND password_hash IS NULL').run(
    hashPasswordSync(demoPassword),
    demoAccount.email,
  );
  writeAccounts(db, planSocialAccounts());
}
