import type { JsonObject } from '../records/json.js';

export interface SignedInUser {
  username: string;
  email: string;
}

/** A sign-in that worked: an empty `msg` and the account with the token just granted. */
export const signedIn = (user: SignedInUser, token: string): JsonObject => ({
  data: { msg: '', user: { username: user.username, email: user.email, token } },
});

/** A refusal: the texts to show, one line each. */
export const refused = (messages: readonly string[]): JsonObject => ({
  data: { msg: { error_msg: [...messages] } },
});

/** A request that worked, with nothing to show or the one text that says so. */
export const done = (text = ''): JsonObject => ({ data: { msg: text } });
