import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { tidyEmail } from '../accounts/account_rules.js';
import { accountTexts, signInsLocked } from '../accounts/account_texts.js';
import { passwordMatches } from '../crypto/password_hash.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * E-mail sign-in: `action=login&username=<e-mail>&password=<password>`. A wrong password, an unknown
 * address and an account without a password get the same refusal, in the same time. Failures slow the
 * next attempts on the address and from the client down, then lock them out for a while; an address
 * without an account is counted alike.
 */
export const loginAction: ApiAction = {
  operation: 'login',
  action: 'login',
  method: 'GET',
  form: 'json',

  async answer({ params, peer }, { accounts, loginGuard, now }) {
    const email = tidyEmail(textParam(params, 'username'));
    const password = textParam(params, 'password');
    const outcome = await loginGuard.attempt(email.toLowerCase(), peer, async () => {
      const account = accounts.withEmail(email);
      return (await passwordMatches(password, account?.password_hash)) ? account : undefined;
    });
    if ('lockedForMs' in outcome) return refused([signInsLocked(outcome.lockedForMs)]);
    if (outcome.signedIn === undefined) return refused([accountTexts.wrongCredentials]);
    return signedIn(outcome.signedIn, accounts.openSession(outcome.signedIn.id, now()));
  },

  ...accountFaults,
};
