import { ActionError, type ApiAction } from '../api/api_action.js';
import { searchTitle } from '../records/title_records.js';
import { showParam } from './params.js';
import { titleListAnswer, titleListFaults } from './title_list.js';

/**
 * The longest keyword looked for. A name is far shorter; a longer keyword (its LIKE wildcards escaped,
 * which doubles them) could make a pattern SQLite refuses to run.
 */
export const keywordMaxLength = 100;

/**
 * Keyword search: `action=search&s=<keyword>` in the body of a PUT. The keyword, without the spaces around
 * it, is looked for in every name of a title, whatever its case; without one the list is the most viewed
 * titles. Most viewed first either way.
 */
export const searchAction: ApiAction = {
  operation: 'search',
  action: 'search',
  method: 'PUT',
  form: 'encrypted',

  answer({ params }, { catalogue, listLimit }) {
    const keyword = params.get('s') ?? '';
    if ([...keyword].length > keywordMaxLength)
      throw new ActionError(`"s" must be at most ${keywordMaxLength} characters`);
    const show = showParam(params);
    const wanted = keyword.trim();
    const limit = listLimit();
    const page = wanted === '' ? catalogue.popular(limit) : catalogue.search(wanted, limit);
    return titleListAnswer(
      page,
      limit,
      { record: searchTitle, withLimit: false },
      { action: 'search', s: keyword, show },
    );
  },

  ...titleListFaults,
};
