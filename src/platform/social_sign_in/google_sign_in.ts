/** Google sign-in: the account chooser, the chosen account's tokens, and signing the client out. */

/** The Google account the chooser returned; a missing name or photo is the empty text. */
export interface GoogleSignInAccount {
  /** Google's own id of the account. */
  id: string;
  email: string;
  displayName: string;
  photoUrl: string;
}

/** The tokens Google grants for an account: what Firebase Authentication takes as a Google credential. */
export interface GoogleSignInAuthentication {
  accessToken: string;
  idToken: string;
}

export abstract class GoogleSignIn {
  /**
   * The interactive account chooser, with the standard sign-in option and the default scopes. Null when
   * the viewer cancelled it; fails when the sign-in could not be made.
   */
  abstract signIn(): Promise<GoogleSignInAccount | null>;
  /** The tokens of an account `signIn` returned. */
  abstract authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication>;
  /** Forgets the account signed in, so that the next `signIn` shows the chooser again. */
  abstract signOut(): Promise<void>;
}
