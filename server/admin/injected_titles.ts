import type { Database } from 'better-sqlite3';
import { isRecord } from '../records/json.js';
import { OverrideError } from './overrides.js';

/** An episode to add: its name and its still's address, as the answers will carry them. */
export interface InjectedEpisode {
  name: string;
  cover: string;
}

/** A title to add, with every text and address of its answers as given (nothing is checked or cut). */
export interface InjectedTitle {
  name: string;
  otherName: string;
  nameEnglish: string;
  description: string;
  dateAired: string;
  type: string;
  thumb: string;
  cover: string;
  shareUrl: string;
  /** Slugs of genres already there or added alongside. */
  genres: string[];
  episodes: InjectedEpisode[];
}

export interface Injection {
  /** The dashboard category that lists the titles, put before every other. */
  category: string;
  genres: { slug: string; name: string }[];
  titles: InjectedTitle[];
}

/** How large a body of injected records may be: room for texts of several hundred thousand characters. */
export const injectionBodyLimit = 32 * 1024 * 1024;

function text(record: Record<string, unknown>, key: string, where: string, fallback?: string): string {
  const value = record[key] ?? fallback;
  if (typeof value !== 'string') throw new OverrideError(`${where}.${key} must be a string`);
  return value;
}

function list(record: Record<string, unknown>, key: string, where: string): Record<string, unknown>[] {
  const value = record[key] ?? [];
  if (!Array.isArray(value) || !value.every(isRecord)) {
    throw new OverrideError(`${where}.${key} must be a list of objects`);
  }
  return value;
}

/**
 * Reads `{ "category", "genres": [{slug, name}], "titles": [{name, otherName, nameEnglish, description,
 * dateAired, type, thumb, cover, shareUrl, genres: [slug], episodes: [{name, cover}]}] }`.
 */
export function decodeInjection(value: unknown): Injection {
  if (!isRecord(value)) throw new OverrideError('titles must be a JSON object');
  const titles = list(value, 'titles', 'body').map((title, index): InjectedTitle => {
    const where = `titles[${index}]`;
    const genres = title.genres ?? [];
    if (!Array.isArray(genres) || !genres.every((slug) => typeof slug === 'string')) {
      throw new OverrideError(`${where}.genres must be a list of slugs`);
    }
    return {
      name: text(title, 'name', where),
      otherName: text(title, 'otherName', where, ''),
      nameEnglish: text(title, 'nameEnglish', where, ''),
      description: text(title, 'description', where, ''),
      dateAired: text(title, 'dateAired', where, ''),
      type: text(title, 'type', where, 'TV'),
      thumb: text(title, 'thumb', where, ''),
      cover: text(title, 'cover', where, ''),
      shareUrl: text(title, 'shareUrl', where, ''),
      genres,
      episodes: list(title, 'episodes', where).map((episode, at) => ({
        name: text(episode, 'name', `${where}.episodes[${at}]`),
        cover: text(episode, 'cover', `${where}.episodes[${at}]`, ''),
      })),
    };
  });
  if (titles.length === 0) throw new OverrideError('titles must name at least one title');
  return {
    category: text(value, 'category', 'body'),
    genres: list(value, 'genres', 'body').map((genre, index) => ({
      slug: text(genre, 'slug', `genres[${index}]`),
      name: text(genre, 'name', `genres[${index}]`),
    })),
    titles,
  };
}

interface Added {
  titles: number[];
  genres: number[];
  categories: number[];
}

/**
 * Records added on top of the catalogue through the admin switch, and taken out again: the titles (with
 * their episodes, genres and category) are newest of all, playable, and first on the dashboard.
 */
export class InjectedTitles {
  private added: Added = { titles: [], genres: [], categories: [] };

  constructor(private readonly db: Database) {}

  /** The ids of the titles added so far. */
  titleIds(): number[] {
    return [...this.added.titles];
  }

  add(injection: Injection, nowSeconds: number): void {
    const { db } = this;
    const nextId = (table: string) =>
      db.prepare<[], number>(`SELECT coalesce(max(id), 0) + 1 FROM ${table}`).pluck().get() ?? 1;
    const added: Added = { titles: [], genres: [], categories: [] };
    db.transaction(() => {
      const insertGenre = db.prepare('INSERT INTO genres (slug, name) VALUES (?, ?)');
      for (const genre of injection.genres) {
        added.genres.push(Number(insertGenre.run(genre.slug, genre.name).lastInsertRowid));
      }
      const firstPosition = db
        .prepare<[], number>('SELECT coalesce(min(position), 0) - 1 FROM categories')
        .pluck();
      const categoryId = Number(
        db
          .prepare('INSERT INTO categories (title, position) VALUES (?, ?)')
          .run(injection.category, firstPosition.get() ?? 0).lastInsertRowid,
      );
      added.categories.push(categoryId);
      const insertTitle = db.prepare(
        `INSERT INTO titles (id, name, other_name, name_english, description, type, rating, rating_votes,
           date_aired, view, upcoming, hot, sub, dub, ova, special, playable, total_episode, time_update,
           share_url, thumb, cover)
         VALUES (?, ?, ?, ?, ?, ?, 8.5, 100, ?, 1000000, 0, 1, 1, 1, 1, 0, 1, ?, ?, ?, ?, ?)`,
      );
      const insertTitleGenre = db.prepare(
        'INSERT INTO title_genres (title_id, genre_id, position) SELECT ?, id, ? FROM genres WHERE slug = ?',
      );
      const insertEpisode = db.prepare(
        `INSERT INTO episodes (id, title_id, number, name, time_create, time_update, quality, cover)
         VALUES (?, ?, ?, ?, ?, ?, 'HD', ?)`,
      );
      const insertCategoryTitle = db.prepare(
        'INSERT INTO category_titles (category_id, title_id, position) VALUES (?, ?, ?)',
      );
      injection.titles.forEach((title, position) => {
        const id = nextId('titles');
        const updated = nowSeconds + injection.titles.length - position;
        insertTitle.run(
          id,
          title.name,
          title.otherName,
          title.nameEnglish,
          title.description,
          title.type,
          title.dateAired,
          title.episodes.length,
          updated,
          title.shareUrl,
          title.thumb,
          title.cover,
        );
        title.genres.forEach((slug, at) => {
          if (insertTitleGenre.run(id, at, slug).changes === 0) throw new OverrideError(`no genre "${slug}"`);
        });
        title.episodes.forEach((episode, at) =>
          insertEpisode.run(nextId('episodes'), id, at + 1, episode.name, updated, updated, episode.cover),
        );
        insertCategoryTitle.run(categoryId, id, position);
        added.titles.push(id);
      });
    })();
    this.added = {
      titles: [...this.added.titles, ...added.titles],
      genres: [...this.added.genres, ...added.genres],
      categories: [...this.added.categories, ...added.categories],
    };
  }

  /** Takes every added record out again (episodes, bookmarks and list places go with their titles). */
  clear(): void {
    const { db, added } = this;
    db.transaction(() => {
      const remove = (table: string, ids: number[]) =>
        db
          .prepare(`DELETE FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`)
          .run(JSON.stringify(ids));
      remove('titles', added.titles);
      remove('genres', added.genres);
      remove('categories', added.categories);
    })();
    this.added = { titles: [], genres: [], categories: [] };
  }
}
