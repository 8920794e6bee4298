import type { ApiAction } from '../api/api_action.js';
import { done, refused } from '../accounts/account_answers.js';
import { isPushId } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * The device's push id for the signed-in account: `action=update_profile&onesignal_id=<id>&token=<token>`.
 * The latest id is kept. An empty one (the device has none yet) leaves the one kept before.
 */
export const updateProfileAction: ApiAction = {
  operation: 'update_profile',
  action: 'update_profile',
  method: 'GET',
  form: 'json',

  answer({ params }, { accounts, now }) {
    const pushId = textParam(params, 'onesignal_id').trim();
    const accountId = accounts.accountFor(textParam(params, 'token'), now());
    if (accountId === undefined) return refused([accountTexts.signedOut]);
    if (!isPushId(pushId)) return refused([accountTexts.pushIdInvalid]);
    if (pushId !== '') accounts.setPushId(accountId, pushId);
    return done();
  },

  ...accountFaults,
};
