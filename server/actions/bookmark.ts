import { ActionError, type ApiAction } from '../api/api_action.js';
import { dbSeconds } from '../db/db_time.js';
import { isJsonObject } from '../records/json.js';
import { idParam } from './params.js';

/**
 * Whether a title is on the signed-in viewer's list, and adding or removing it:
 * `action=bookmark&movie_id=<id>&option=check|update&type=|add|remove&token=<token>`. Every answer says
 * whether the title is on the list afterwards.
 */
export const bookmarkAction: ApiAction = {
  operation: 'bookmark',
  action: 'bookmark',
  method: 'GET',
  form: 'json',

  answer({ params }, { catalogue, bookmarks, accounts, now }) {
    const titleId = idParam(params, 'movie_id');
    const option = params.get('option') ?? '';
    const type = params.get('type') ?? '';
    if (option !== 'check' && option !== 'update') throw new ActionError('"option" must be check or update');
    if (option === 'update' && type !== 'add' && type !== 'remove')
      throw new ActionError('"type" must be add or remove');
    const accountId = accounts.accountFor(params.get('token') ?? '', now());
    if (accountId === undefined) throw new ActionError('sign in first: no such token', 401);
    if (catalogue.title(titleId) === undefined) throw new ActionError(`no title with id ${titleId}`, 404);
    if (option === 'update' && type === 'add') bookmarks.add(accountId, titleId, dbSeconds(now()));
    if (option === 'update' && type === 'remove') bookmarks.delete(accountId, titleId);
    return { data: { bookmark: bookmarks.has(accountId, titleId) } };
  },

  emptyAnswer() {
    return { data: {} };
  },

  /** The flag as a number, as a service on a loosely typed store might send it. */
  breakRecord(answer) {
    if (!isJsonObject(answer) || !isJsonObject(answer.data)) return answer;
    return { ...answer, data: { ...answer.data, bookmark: answer.data.bookmark === true ? 1 : 0 } };
  },
};
