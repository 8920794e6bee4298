import type { ApiAction } from '../api/api_action.js';
import { done, refused } from '../accounts/account_answers.js';
import { isEmail, tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';

/**
 * A password-reset code by e-mail: `action=forgot&email=<e-mail>`. An address without an account is
 * answered exactly like one with, so that addresses cannot be tried out here.
 */
export const forgotAction: ApiAction = {
  operation: 'forgot',
  action: 'forgot',
  method: 'GET',
  form: 'json',

  answer({ params }, { resetCodes }) {
    const email = tidyEmail(textParam(params, 'email'));
    if (!isEmail(email)) return refused([accountTexts.invalidEmail]);
    resetCodes.send(email);
    return done(accountTexts.codeSent);
  },

  ...accountFaults,
};
