import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { accountTexts } from '../accounts/account_texts.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';
import { socialSourceParam } from './social_params.js';

/**
 * Social sign-in with a provider token: `action=auth&source=<gg|fb>&token=<provider token>`. A person
 * with a linked account is signed in and the token is spent; one without is told so and keeps the token
 * for `social_register`.
 */
export const authAction: ApiAction = {
  operation: 'auth',
  action: 'auth',
  method: 'GET',
  form: 'json',

  answer({ params }, { accounts, identityGrants, now }) {
    const source = socialSourceParam(params, 'short');
    const token = textParam(params, 'token');
    const identity = identityGrants.identityFor(source, token);
    if (identity === undefined) return refused([accountTexts.socialSignInInvalid]);
    const account = accounts.withSocial(source, identity.id);
    if (account === undefined) return refused([accountTexts.socialAccountUnknown]);
    identityGrants.spend(token);
    return signedIn(account, accounts.openSession(account.id, now()));
  },

  ...accountFaults,
};
