import type { ApiAction } from '../api/api_action.js';
import { listTitle } from '../records/title_records.js';
import { showParam } from './params.js';
import { titleListAnswer, titleListFaults } from './title_list.js';

/** The slugs of a `genre_slug` value: comma-separated, each exactly as sent; empty ones and repeats dropped. */
function genreSlugs(text: string): string[] {
  return [...new Set(text.split(',').filter((slug) => slug !== ''))];
}

/**
 * Titles by genre: `action=genre&genre_slug=<slug>[,<slug>...]` in the body of a PUT. A title must carry
 * every genre named; without a genre every title of the catalogue may be listed. Newest first either way.
 */
export const genreAction: ApiAction = {
  operation: 'genre',
  action: 'genre',
  method: 'PUT',
  form: 'encrypted',

  answer({ params }, { catalogue, listLimit }) {
    const genreSlug = params.get('genre_slug') ?? '';
    const show = showParam(params);
    const slugs = genreSlugs(genreSlug);
    const limit = listLimit();
    const page = slugs.length === 0 ? catalogue.newest(limit) : catalogue.withGenres(slugs, limit);
    return titleListAnswer(
      page,
      limit,
      { record: listTitle, withLimit: true },
      { action: 'genre', genre_slug: genreSlug, show },
    );
  },

  ...titleListFaults,
};
