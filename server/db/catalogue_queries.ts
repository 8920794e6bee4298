import type { Database, Statement } from 'better-sqlite3';

/** A row of the `title_cards` view. */
export interface TitleCardRow {
  id: number;
  name: string;
  other_name: string;
  name_english: string;
  description: string;
  type: string;
  rating: number;
  rating_votes: number;
  date_aired: string;
  view: number;
  upcoming: number;
  hot: number;
  sub: number;
  dub: number;
  ova: number;
  special: number;
  playable: number;
  total_episode: number;
  time_update: number;
  share_url: string;
  thumb: string;
  cover: string;
  genre: string;
  last_episode_id: number | null;
  last_episode_number: number | null;
}

export interface CategoryRow {
  id: number;
  title: string;
}

export interface CategoryTitleRow extends TitleCardRow {
  category_id: number;
}

export interface EpisodeArtRow {
  id: number;
  number: number;
  title_id: number;
  title_name: string;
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

/** The catalogue reads, as prepared statements with bound parameters. */
export class CatalogueQueries {
  private readonly categories: Statement<[], CategoryRow>;
  private readonly categoryTitles: Statement<[], CategoryTitleRow>;
  private readonly titleCard: Statement<[number], TitleCardRow>;
  private readonly episodeArtRow: Statement<[number], EpisodeArtRow>;
  private readonly episodeRow: Statement<[number], EpisodeOfTitleRow>;
  private readonly titleEpisodes: Statement<[number], EpisodeRow>;

  constructor(db: Database) {
    this.categories = db.prepare('SELECT id, title FROM categories ORDER BY position');
    this.categoryTitles = db.prepare(
      `SELECT ct.category_id, t.* FROM category_titles ct JOIN title_cards t ON t.id = ct.title_id
       ORDER BY ct.category_id, ct.position`,
    );
    this.titleCard = db.prepare('SELECT * FROM title_cards WHERE id = ?');
    this.episodeArtRow = db.prepare(
      `SELECT e.id, e.number, e.title_id, t.name AS title_name
       FROM episodes e JOIN titles t ON t.id = e.title_id WHERE e.id = ?`,
    );
    this.episodeRow = db.prepare(
      `SELECT e.*, t.playable AS title_playable FROM episodes e JOIN titles t ON t.id = e.title_id
       WHERE e.id = ?`,
    );
    this.titleEpisodes = db.prepare('SELECT * FROM episodes WHERE title_id = ? ORDER BY number DESC');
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

  title(id: number): TitleCardRow | undefined {
    return this.titleCard.get(id);
  }

  episodeArt(id: number): EpisodeArtRow | undefined {
    return this.episodeArtRow.get(id);
  }

  episode(id: number): EpisodeOfTitleRow | undefined {
    return this.episodeRow.get(id);
  }

  /** A title's episodes, newest first (the order the detail answer gives them in). */
  episodesOf(titleId: number): EpisodeRow[] {
    return this.titleEpisodes.all(titleId);
  }
}
