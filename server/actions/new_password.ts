import type { ApiAction } from '../api/api_action.js';
import { done, refused } from '../accounts/account_answers.js';
import { passwordProblems, tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { hashPassword } from '../crypto/password_hash.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * A new password with a reset code: `action=new_password&email=…&password=…&confirm_password=…&code=…`.
 * The passwords are checked first, so that a typing slip does not use up the code. The code then works
 * once; the account's sessions end with the old password.
 */
export const newPasswordAction: ApiAction = {
  operation: 'new_password',
  action: 'new_password',
  method: 'GET',
  form: 'json',

  async answer({ params }, { accounts, resetCodes }) {
    const email = tidyEmail(textParam(params, 'email'));
    const password = textParam(params, 'password');
    const code = textParam(params, 'code');
    const problems = passwordProblems(password, textParam(params, 'confirm_password'));
    if (problems.length > 0) return refused(problems);
    const account = resetCodes.redeem(email, code);
    if (account === undefined) return refused([accountTexts.codeRefused]);
    accounts.setPassword(account.id, await hashPassword(password));
    return done(accountTexts.passwordUpdated);
  },

  ...accountFaults,
};
