import type { ApiAction } from '../api/api_action.js';
import { listTitle } from '../records/title_records.js';
import { showParam } from './params.js';
import { titleListAnswer, titleListFaults } from './title_list.js';

/** `status` of an answer to a token that signs no one in. */
const signedOutStatus = 401;

/**
 * The signed-in viewer's saved titles, the latest saved first: `action=list_bookmark&token=<token>` in the
 * body of a PUT. A missing or unknown token gets no list at all, only a status saying so, which the
 * client shows as a failed load.
 */
export const listBookmarkAction: ApiAction = {
  operation: 'list_bookmark',
  action: 'list_bookmark',
  method: 'PUT',
  form: 'encrypted',

  answer({ params }, { bookmarks, accounts, listLimit }) {
    const token = params.get('token') ?? '';
    const echoed = { action: 'list_bookmark', token, show: showParam(params) };
    const accountId = accounts.accountFor(token);
    if (accountId === undefined) {
      return { status: signedOutStatus, message: 'sign in first: no such token', params: echoed };
    }
    const limit = listLimit();
    return titleListAnswer(
      bookmarks.list(accountId, limit),
      limit,
      { record: listTitle, withLimit: true },
      echoed,
    );
  },

  ...titleListFaults,
};
