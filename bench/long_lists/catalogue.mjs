// A long catalogue for the long-list figures: the seeded titles copied into the running demo service's
// own SQLite file, through a connection of the bench's own (the service reads every list afresh and
// keeps its home feed only until another connection writes).
//
// A copy is its title renamed with a number ("<name> 2", "<name> 3", …), with its own id, its genres and
// its newest episode (what a list row shows: the genres and the "EP <n>" label), and its own picture
// address, so that every cell draws a picture of its own as in a real catalogue. Every copy is older than
// every seeded title and viewed by no one (after any seeded title in the most viewed order, which a tie
// leaves to the lower id): the titles a list opens on, the newest or the most viewed, are the seeded ones
// whatever the list's length, and only the length differs between a short and a long list.
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';

/** Where the demo service keeps its catalogue, under its DATA_DIR. */
const DATABASE_FILE = 'lumo.sqlite';
/** How far apart in time the copies are, newest first (s). */
const COPY_STEP_SECONDS = 3600;

// One round copies every seeded title once; `@round` numbers the copies of a round (2 for the first).
// Ids and order places of a round follow on from the round before: `@span` is the seeded titles' count
// and largest id.
const COPY_TITLES = `
  INSERT INTO titles (id, name, other_name, name_english, description, type, rating, rating_votes,
    date_aired, view, upcoming, hot, sub, dub, ova, special, playable, total_episode, time_update,
    share_url, thumb, cover)
  SELECT id + (@round - 1) * @span, name || ' ' || @round, other_name || ' ' || @round,
    name_english || ' ' || @round, description, type, rating, rating_votes, date_aired, 0, upcoming, hot,
    sub, dub, ova, special, playable, total_episode,
    @oldest - ((@round - 2) * @span + row_number() OVER (ORDER BY time_update DESC, id DESC)) * @step,
    share_url || '-' || @round,
    '/media/thumb/' || (id + (@round - 1) * @span) || '.jpg',
    '/media/cover/' || (id + (@round - 1) * @span) || '.jpg'
  FROM titles WHERE id <= @span`;

const COPY_GENRES = `
  INSERT INTO title_genres (title_id, genre_id, position)
  SELECT title_id + (@round - 1) * @span, genre_id, position FROM title_genres WHERE title_id <= @span`;

const COPY_NEWEST_EPISODES = `
  INSERT INTO episodes (title_id, number, name, time_create, time_update, quality, cover)
  SELECT e.title_id + (@round - 1) * @span, e.number, e.name, e.time_create, e.time_update, e.quality,
    e.cover
  FROM episodes e
  WHERE e.title_id <= @span
    AND e.number = (SELECT max(number) FROM episodes WHERE title_id = e.title_id)`;

/**
 * Copies the seeded titles of the service keeping its data in `dataDir` until the catalogue holds at
 * least `least` titles; resolves with how many it holds.
 */
export function growCatalogue(dataDir, least) {
  const db = new BetterSqlite3(join(dataDir, DATABASE_FILE));
  try {
    const seeded = db
      .prepare('SELECT count(*) AS count, max(id) AS last, min(time_update) AS oldest FROM titles')
      .get();
    if (seeded.count !== seeded.last)
      throw new Error(`the seeded titles are not numbered 1 to ${seeded.count}`);
    const statements = [COPY_TITLES, COPY_GENRES, COPY_NEWEST_EPISODES].map((sql) => db.prepare(sql));
    const rounds = Math.ceil(least / seeded.count);
    db.transaction(() => {
      for (let round = 2; round <= rounds; round += 1) {
        // As BigInts, so that SQLite gets integers (a number goes in as a real, and "2" would be "2.0").
        const params = {
          round: BigInt(round),
          span: BigInt(seeded.count),
          oldest: BigInt(seeded.oldest),
          step: BigInt(COPY_STEP_SECONDS),
        };
        for (const statement of statements) statement.run(params);
      }
    })();
    return db.prepare('SELECT count(*) FROM titles').pluck().get();
  } finally {
    db.close();
  }
}
