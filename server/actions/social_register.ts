import type { ApiAction } from '../api/api_action.js';
import { refused, signedIn } from '../accounts/account_answers.js';
import { nameProblems, tidyEmail } from '../accounts/account_rules.js';
import { accountTexts } from '../accounts/account_texts.js';
import { accountFaults } from './account_faults.js';
import { textParam } from './params.js';
import { socialSourceParam } from './social_params.js';

/**
 * A new account for a social sign-in:
 * `action=social_register&source=SourceSocial.<gg|fb>&email=…&fullname=…&token=<provider token>&id=…`.
 * Who it is comes from the token; the e-mail and id sent must agree with it (Facebook sends no id).
 * A person already linked is signed in as they are. The token is spent once it has signed someone in.
 */
export const socialRegisterAction: ApiAction = {
  operation: 'social_register',
  action: 'social_register',
  method: 'GET',
  form: 'json',

  answer({ params }, { accounts, identityGrants, now }) {
    const source = socialSourceParam(params, 'enum');
    const token = textParam(params, 'token');
    const email = tidyEmail(textParam(params, 'email'));
    const id = textParam(params, 'id');
    const fullName = textParam(params, 'fullname').trim();
    const problems = nameProblems(fullName);
    if (problems.length > 0) return refused(problems);
    const identity = identityGrants.identityFor(source, token);
    if (identity === undefined) return refused([accountTexts.socialSignInInvalid]);
    if (email.toLowerCase() !== identity.email.toLowerCase() || (id !== '' && id !== identity.id))
      return refused([accountTexts.socialDetailsDiffer]);

    const account =
      accounts.withSocial(source, identity.id) ??
      accounts.create(
        {
          username: identity.email,
          email: identity.email,
          fullName: fullName || identity.name,
          passwordHash: null,
          social: { source, id: identity.id },
        },
        now(),
      );
    if (account === null) return refused([accountTexts.socialEmailTaken]);
    identityGrants.spend(token);
    return signedIn(account, accounts.openSession(account.id, now()));
  },

  ...accountFaults,
};
