import type { Database } from 'better-sqlite3';
import type { CataloguePlan } from './seed_types.js';

const flag = (value: boolean): number => (value ? 1 : 0);

/** Writes a planned catalogue in one transaction; only ever called on an empty database. */
export function writeCatalogue(db: Database, plan: CataloguePlan): void {
  const insertGenre = db.prepare('INSERT INTO genres (slug, name) VALUES (?, ?)');
  const insertTitle = db.prepare(
    `INSERT INTO titles (id, name, other_name, name_english, description, type, rating, rating_votes,
       date_aired, view, upcoming, hot, sub, dub, ova, special, playable, total_episode, time_update,
       share_url, thumb, cover)
     VALUES (@id, @name, @otherName, @nameEnglish, @description, @type, @rating, @ratingVotes,
       @dateAired, @view, @upcoming, @hot, @sub, @dub, @ova, @special, @playable, @totalEpisode,
       @timeUpdate, @shareUrl, @thumb, @cover)`,
  );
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
      title.genreSlugs.forEach((slug, position) => insertTitleGenre.run(title.id, slug, position));
      for (const episode of title.episodes) insertEpisode.run({ ...episode, titleId: title.id });
    }
    plan.categories.forEach((category, position) => {
      const categoryId = insertCategory.run(category.title, position).lastInsertRowid;
      category.titleIds.forEach((titleId, index) => insertCategoryTitle.run(categoryId, titleId, index));
    });
  })();
}
