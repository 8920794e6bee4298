import type { ApiAction } from '../api/api_action.js';
import { listTitle } from '../records/title_records.js';
import { titleListAnswer, titleListFaults } from './title_list.js';

/** `status` of an answer to a token that signs no one in. */
const signedOutStatus = 401;

/**
 * The signed-in viewer's saved titles, the latest saved first: `action=list_bookmark&token=<token>` in the
 * body of a PUT. A missing or unknown token gets no list at all, only a status saying so, which the
 * client shows as a failed load. Unlike the other lists, the answer echoes no parameters: they hold the
 * token, which has no business in an answer a cache or a log may keep (the client does without them).
 */
export const listBookmarkAction: ApiAction = {
  operation: 'list_bookmark',
  action: 'list_bookmark',
  method: 'PUT',
  form: 'encrypted',

  answer({ params }, { bookmarks, accounts, listLimit, now }) {
    const accountId = accounts.accountFor(params.get('token') ?? '', now());
    if (accountId === undefined) return { status: signedOutStatus, message: 'sign in first: no such token' };
    const limit = listLimit();
    return titleListAnswer(bookmarks.list(accountId, limit), limit, { record: listTitle, withLimit: true });
  },

  ...titleListFaults,
};
