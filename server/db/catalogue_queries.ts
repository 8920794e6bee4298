import type { Database, Statement } from 'better-sqlite3';
import type { TitleCardRow } from './title_card_row.js';
import { TitlePageQuery, type TitlePage } from './title_pages.js';

export interface CategoryRow {
  id: number;
  title: string;
}

export interface CategoryTitleRow extends TitleCardRow {
  category_id: number;
}

export interface TitleNameRow {
  id: number;
  name: string;
}

export interface EpisodeArtRow {
  id: number;
  number: number;
  title_id: number;
}

/** A row of `episodes`. */
export interface EpisodeRow {
  id: number;
  title_id: number;
  number: number;
  name: string;
  time_create: number;
  time_update: number;
  quality: string;
  cover: string;
}

/** An episode with whether its title may be played at all. */
export interface EpisodeOfTitleRow extends EpisodeRow {
  title_playable: number;
}

/** `text` for a LIKE pattern with `\` as its escape: its own `%` and `_` match themselves. */
const likeLiteral = (text: string): string => text.replace(/[\\%_]/g, (special) => `\\${special}`);

/** The catalogue reads, as prepared statements with bound parameters. */
export class CatalogueQueries {
  private readonly categories: Statement<[], CategoryRow>;
  private readonly categoryTitles: Statement<[], CategoryTitleRow>;
  private readonly titleCard: Statement<[number], TitleCardRow>;
  private readonly titleNameRows: Statement<[], TitleNameRow>;
  private readonly episodeArtRow: Statement<[number], EpisodeArtRow>;
  private readonly episodeRow: Statement<[number], EpisodeOfTitleRow>;
  private readonly titleEpisodes: Statement<[number], EpisodeRow>;
  private readonly newestPage: TitlePageQuery<{ limit: number }>;
  private readonly genresPage: TitlePageQuery<{ slugs: string; limit: number }>;
  private readonly popularPage: TitlePageQuery<{ limit: number }>;
  private readonly searchPage: TitlePageQuery<{ pattern: string; limit: number }>;
  /** Rows this connection has written. */
  private readonly ownChanges: Statement<[], number>;
  /** Moves when another connection has written. */
  private readonly otherChanges: Statement<[], number>;

  constructor(db: Database) {
    this.categories = db.prepare('SELECT id, title FROM categories ORDER BY position');
    // The `title_cards` columns by joins over grouped genres and episodes, not one subquery per row.
    this.categoryTitles = db.prepare(
      `SELECT ct.category_id, t.*, coalesce(g.genre, '') AS genre,
         e.last_episode_id, e.last_episode_number
       FROM category_titles ct
       JOIN titles t ON t.id = ct.title_id
       LEFT JOIN (
         SELECT tg.title_id, group_concat(gn.name, ', ' ORDER BY tg.position) AS genre
         FROM title_genres tg JOIN genres gn ON gn.id = tg.genre_id
         GROUP BY tg.title_id
       ) g ON g.title_id = t.id
       LEFT JOIN (
         SELECT title_id, id AS last_episode_id, max(number) AS last_episode_number
         FROM episodes GROUP BY title_id
       ) e ON e.title_id = t.id
       ORDER BY ct.category_id, ct.position`,
    );
    this.ownChanges = db.prepare<[], number>('SELECT total_changes()').pluck();
    this.otherChanges = db.prepare<[], number>('PRAGMA data_version').pluck();
    this.titleCard = db.prepare('SELECT * FROM title_cards WHERE id = ?');
    this.titleNameRows = db.prepare('SELECT id, name FROM titles ORDER BY id');
    this.episodeArtRow = db.prepare('SELECT id, number, title_id FROM episodes WHERE id = ?');
    this.episodeRow = db.prepare(
      `SELECT e.*, t.playable AS title_playable FROM episodes e JOIN titles t ON t.id = e.title_id
       WHERE e.id = ?`,
    );
    this.titleEpisodes = db.prepare('SELECT * FROM episodes WHERE title_id = ? ORDER BY number DESC');
    const newestFirst = 't.time_update DESC, t.id DESC';
    const mostViewedFirst = 't.view DESC, t.id';
    this.newestPage = new TitlePageQuery(db, { order: newestFirst });
    // A title must carry every genre named; slugs are compared exactly, capitals included.
    this.genresPage = new TitlePageQuery(db, {
      with: `wanted AS (SELECT DISTINCT value AS slug FROM json_each(@slugs)),
        matched AS (
          SELECT tg.title_id AS id FROM genres g JOIN title_genres tg ON tg.genre_id = g.id
          WHERE g.slug IN (SELECT slug FROM wanted)
          GROUP BY tg.title_id HAVING count(*) = (SELECT count(*) FROM wanted)
        )`,
      where: 't.id IN (SELECT id FROM matched)',
      order: newestFirst,
    });
    this.popularPage = new TitlePageQuery(db, { order: mostViewedFirst });
    // LIKE ignores the case of ASCII letters.
    this.searchPage = new TitlePageQuery(db, {
      where: `t.name LIKE @pattern ESCAPE '\\' OR t.other_name LIKE @pattern ESCAPE '\\'
        OR t.name_english LIKE @pattern ESCAPE '\\'`,
      order: mostViewedFirst,
    });
  }

  /** Every category in order, each with its titles in order (empty categories included). */
  dashboard(): { category: CategoryRow; titles: TitleCardRow[] }[] {
    const byCategory = new Map<number, TitleCardRow[]>();
    for (const row of this.categoryTitles.all()) {
      const list = byCategory.get(row.category_id) ?? [];
      list.push(row);
      byCategory.set(row.category_id, list);
    }
    return this.categories.all().map((category) => ({ category, titles: byCategory.get(category.id) ?? [] }));
  }

  /**
   * Differs after any write to the database, by this connection or another one, so that what was made
   * from the catalogue can be kept until it changes.
   */
  version(): string {
    return `${String(this.ownChanges.get())}:${String(this.otherChanges.get())}`;
  }

  title(id: number): TitleCardRow | undefined {
    return this.titleCard.get(id);
  }

  /** Every title of the catalogue by id, with its name. */
  titleNames(): TitleNameRow[] {
    return this.titleNameRows.all();
  }

  episodeArt(id: number): EpisodeArtRow | undefined {
    return this.episodeArtRow.get(id);
  }

  episode(id: number): EpisodeOfTitleRow | undefined {
    return this.episodeRow.get(id);
  }

  /** The most recently updated titles of the whole catalogue. */
  newest(limit: number): TitlePage {
    return this.newestPage.page({ limit });
  }

  /** The titles carrying every genre of `slugs` (at least one), most recently updated first. */
  withGenres(slugs: readonly string[], limit: number): TitlePage {
    return this.genresPage.page({ slugs: JSON.stringify(slugs), limit });
  }

  /** The most viewed titles of the whole catalogue. */
  popular(limit: number): TitlePage {
    return this.popularPage.page({ limit });
  }

  /** The titles whose name, other name or English name holds `keyword`, whatever its case; most viewed first. */
  search(keyword: string, limit: number): TitlePage {
    return this.searchPage.page({ pattern: `%${likeLiteral(keyword)}%`, limit });
  }

  /** A title's episodes, newest first (the order the detail answer gives them in). */
  episodesOf(titleId: number): EpisodeRow[] {
    return this.titleEpisodes.all(titleId);
  }
}
