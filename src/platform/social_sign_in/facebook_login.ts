/** Facebook Login: the login with the permissions asked for, and the signed-in person's data. */

/** How a login ended; only a successful one carries an access token. */
export type FacebookLoginResult =
  | { status: 'success'; accessToken: string }
  | { status: 'cancelled' }
  | { status: 'failed'; message: string }
  /** Another login had not ended yet. */
  | { status: 'operationInProgress' };

export abstract class FacebookLogin {
  /** Logs in with the permissions given ("public_profile", "email"), in a web login. */
  abstract login(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /**
   * The logged-in person's data with the Graph API fields given (as "name,email,picture.width(200)"), as
   * Facebook answers it: outside input, to be checked by the caller.
   */
  abstract getUserData(fields: string): Promise<Readonly<Record<string, unknown>>>;
}
