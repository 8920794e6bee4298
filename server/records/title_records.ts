import type { TitleCardRow } from '../db/catalogue_queries.js';
import type { JsonObject } from './json.js';

/** The "newest episode" label of title lists. */
export function episodeLastLabel(row: Pick<TitleCardRow, 'upcoming' | 'last_episode_number'>): string {
  if (row.last_episode_number !== null) return `EP ${row.last_episode_number}`;
  return row.upcoming === 1 ? 'Coming soon' : '';
}

/** One title of a dashboard category, with the wire keys and types the client decodes. */
export function dashboardItem(row: TitleCardRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    genre: row.genre,
    description: row.description,
    episode_last: episodeLastLabel(row),
    episode_last_id: row.last_episode_id ?? 0,
    upcoming: row.upcoming,
    thumb: row.thumb,
    cover: row.cover,
    total_episode: row.total_episode,
    view: String(row.view),
    share_url: row.share_url,
    time_update: row.time_update,
    type: row.type,
    sub: row.sub,
    dub: row.dub,
    ova: row.ova,
    special: row.special,
  };
}
