import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { isEmail, passwordProblems, tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { hashPassword } from '../crypto/password_hash.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * E-mail registration: `action=register&username=<name>&email=<e-mail>&password=…&confirm_password=…`
 * (the client sends the e-mail as the name too). Every problem found is told at once; a new account is
 * signed in straight away.
 */
export const registerAction: ApiAction = {
  operation: 'register',
  action: 'register',
  method: 'GET',
  form: 'json',

  async answer({ params }, { accounts, now }) {
    const email = tidyEmail(textParam(params, 'email'));
    const username = textParam(params, 'username').trim() || email;
    const password = textParam(params, 'password');
    const problems: string[] = [];
    if (!isEmail(email)) problems.push(accountTexts.invalidEmail);
    else if (accounts.withEmail(email) !== undefined) problems.push(accountTexts.emailTaken);
    problems.push(...passwordProblems(password, textParam(params, 'confirm_password')));
    if (problems.length > 0) return refused(problems);

    const account = accounts.create(
      { username, email, fullName: '', passwordHash: await hashPassword(password), social: null },
      now(),
    );
    // Taken meanwhile, or a user name someone else has.
    if (account === null)
      return refused([accounts.withEmail(email) ? accountTexts.emailTaken : accountTexts.usernameTaken]);
    return signedIn(account, accounts.openSession(account.id, now()));
  },

  ...accountFaults,
};
