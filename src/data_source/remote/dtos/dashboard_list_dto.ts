/** The dashboard feed: categories of titles, decoded from the dashboard answer. */
import { defineRecord, flagOne, integer, listOf, text, type RecordValues } from './record_recipe';

const movieItemFields = {
  id: integer('id').or(0),
  name: text('name').or(''),
  genre: text('genre').or(''),
  description: text('description').or(''),
  episodeLast: text('episode_last').or(''),
  episodeLastId: integer('episode_last_id').or(0),
  upcoming: integer('upcoming').or(0),
  thumb: text('thumb').or(''),
  cover: text('cover').or(''),
  totalEpisode: integer('total_episode').or(0),
  view: text('view').or(''),
  timeUpdate: integer('time_update').or(0),
  type: text('type').or(''),
  sub: flagOne('sub').or(false),
  dub: flagOne('dub').or(false),
  ova: flagOne('ova').or(false),
  special: flagOne('special').or(false),
  // Read last, so that a title's other faults are the ones reported. The title's public page, for
  // navigation only.
  shareUrl: text('share_url').required().hidden(),
};

export type MovieItemFields = RecordValues<typeof movieItemFields>;

/** One title. Made by hand, a field not given takes what its absent key decodes to (`shareUrl`: ''). */
export class MovieItem extends defineRecord('MovieItem', movieItemFields) {}

export class CategoryMovie extends defineRecord('CategoryMovie', {
  title: text('title').or(''),
  movieList: listOf('results', MovieItem).required(),
}) {
  constructor(title: string, movieList: readonly MovieItem[]) {
    super({ title, movieList });
  }
}

export class DashboardDto extends defineRecord('DashboardDto', {
  categoryList: listOf('data', CategoryMovie).required().writtenAs('data'),
}) {
  constructor(categoryList: readonly CategoryMovie[]) {
    super({ categoryList });
  }
}
