/*
 * Looks a title up by id and answers with its record and its episodes, and offers two altered
 * forms of that answer, one with no episodes and one without the episode list.
 */
import { ActionError, type ApiAction } from '../api/api_action.js';
import { detailEpisode, detailMovie } from '../records/detail_records.js';
import { withData } from './answer_data.js';
import { idParam } from './params.js';

/** One title with all its episodes, newest first: `action=movie&movie_id=<id>`, answered in plain JSON. */
export const movieAction: ApiAction = {
  operation: 'movie',
  action: 'movie',
  method: 'GET',
  form: 'json',

  answer({ params }, { catalogue }) {
    const id = idParam(params, 'movie_id');
    const title = catalogue.title(id);
    if (title === undefined) throw new ActionError(`no title with id ${id}`, 404);
    return { data: { movie: detailMovie(title), episodes: catalogue.episodesOf(id).map(detailEpisode) } };
  },

  emptyAnswer(answer) {
    // The key stays with an empty list, as for a title that has no episodes.
    return withData(answer, (data) => ({ ...data, episodes: [] }));
  },

  breakRecord(answer) {
    // Removes the key itself, so the record lacks a list the client expects.
    return withData(answer, ({ episodes: _dropped, ...rest }) => rest);
  },
};
