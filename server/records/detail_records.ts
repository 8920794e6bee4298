import type { EpisodeRow } from '../db/catalogue_queries.js';
import type { TitleCardRow } from '../db/title_card_row.js';
import type { JsonObject } from './json.js';

/**
 * The title of a detail answer. Its id is text here (the title lists send a number); the counters go out
 * as they come from the service's store, `view` and the votes as numbers and the score as text. `rating`
 * is the sum of all votes' scores, so that the client shows it divided by `rating_votes`.
 */
export function detailMovie(row: TitleCardRow): JsonObject {
  const scoreTotal = Math.round(row.rating * row.rating_votes * 10) / 10;
  return {
    id: String(row.id),
    name: row.name,
    other_name: row.other_name,
    genre: row.genre,
    description: row.description,
    thumb: row.thumb,
    cover: row.cover,
    view: row.view,
    type: row.type,
    rating: String(scoreTotal),
    rating_votes: row.rating_votes,
    date_aired: row.date_aired,
    isPlayable: row.playable === 1,
  };
}

export function detailEpisode(row: EpisodeRow): JsonObject {
  return {
    id: row.id,
    name: row.name,
    time_create: row.time_create,
    time_update: row.time_update,
    quality: row.quality,
    cover: row.cover,
  };
}
