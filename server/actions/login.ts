import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { passwordMatches } from '../crypto/password_hash.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * E-mail sign-in: `action=login&username=<e-mail>&password=<password>`. A wrong password, an unknown
 * address and an account without a password get the same refusal, in the same time.
 */
export const loginAction: ApiAction = {
  operation: 'login',
  action: 'login',
  method: 'GET',
  form: 'json',

  async answer({ params }, { accounts, now }) {
    const email = tidyEmail(textParam(params, 'username'));
    const password = textParam(params, 'password');
    const account = accounts.withEmail(email);
    if (!(await passwordMatches(password, account?.password_hash)) || account === undefined)
      return refused([accountTexts.wrongCredentials]);
    return signedIn(account, accounts.openSession(account.id, now()));
  },

  ...accountFaults,
};
