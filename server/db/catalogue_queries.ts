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

/** The catalogue reads, as prepared statements with bound parameters. */
export class CatalogueQueries {
  private readonly categories: Statement<[], CategoryRow>;
  private readonly categoryTitles: Statement<[], CategoryTitleRow>;
  private readonly titleCard: Statement<[number], TitleCardRow>;
  private readonly episodeArtRow: Statement<[number], EpisodeArtRow>;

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
}
