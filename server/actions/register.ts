import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { isEmail, nameProblems, passwordProblems, tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { hashPassword } from '../crypto/password_hash.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * E-mail registration: `action=register&username=<name>&email=<e-mail>&password=…&confirm_password=…`
 * (the client sends the e-mail as the name too). Every problem found is told at once; a new account is
 * signed in straight away. A taken e-mail is told only after the password has been hashed, as for a new
 * account, so that the time of the answer does not tell which addresses have accounts.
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
    const validEmail = isEmail(email);
    const taken = validEmail && accounts.withEmail(email) !== undefined;
    const problems = [
      ...(validEmail ? [] : [accountTexts.invalidEmail]),
      ...nameProblems(username),
      ...passwordProblems(password, textParam(params, 'confirm_password')),
    ];
    if (problems.length > 0) return refused(taken ? [accountTexts.emailTaken, ...problems] : problems);

    const passwordHash = await hashPassword(password);
    if (taken) return refused([accountTexts.emailTaken]);
    const account = accounts.create({ username, email, fullName: '', passwordHash, social: null }, now());
    // Taken meanwhile, or a user name someone else has.
    if (account === null)
      return refused([accounts.withEmail(email) ? accountTexts.emailTaken : accountTexts.usernameTaken]);
    return signedIn(account, accounts.openSession(account.id, now()));
  },

  ...accountFaults,
};
