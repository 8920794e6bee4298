import type { TitleCardRow } from '../db/title_card_row.js';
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

/** One title of the explore and bookmark lists: twenty fields, counters and flags as integers. */
export function listTitle(row: TitleCardRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    name_english: row.name_english,
    date_aired: row.date_aired,
    genre: row.genre,
    description: row.description,
    ova: row.ova,
    dub: row.dub,
    special: row.special,
    hot: row.hot,
    type: row.type,
    episode_last: episodeLastLabel(row),
    episode_last_id: row.last_episode_id ?? 0,
    upcoming: row.upcoming,
    thumb: row.thumb,
    cover: row.cover,
    total_episode: row.total_episode,
    view: String(row.view),
    share_url: row.share_url,
    time_update: row.time_update,
  };
}

/** One title of the search results: a list title without the share address, which search does not carry. */
export function searchTitle(row: TitleCardRow): JsonObject {
  const { share_url: _notCarried, ...title } = listTitle(row);
  return title;
}
