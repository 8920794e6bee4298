/**
 * The twenty fields of one title in the paged lists (explore, search, bookmarks), every one required, in
 * the order they are read. Each family makes its own `AnimeList` from this list, changing what differs.
 */
import { wholeNumber } from './json_kinds';
import { text } from './record_fields';

export const pagedTitleFields = {
  id: wholeNumber('id').required(),
  name: text('name').required(),
  nameEnglish: text('name_english').required(),
  dateAired: text('date_aired').required(),
  genre: text('genre').required(),
  description: text('description').required(),
  ova: wholeNumber('ova').required(),
  dub: wholeNumber('dub').required(),
  special: wholeNumber('special').required(),
  hot: wholeNumber('hot').required(),
  type: text('type').required(),
  episodeLast: text('episode_last').required(),
  episodeLastId: wholeNumber('episode_last_id').required(),
  upcoming: wholeNumber('upcoming').required(),
  thumb: text('thumb').required(),
  cover: text('cover').required(),
  totalEpisode: wholeNumber('total_episode').required(),
  view: text('view').required(),
  shareUrl: text('share_url').required(),
  timeUpdate: wholeNumber('time_update').required(),
};
