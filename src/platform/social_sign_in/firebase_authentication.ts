/** Firebase Authentication of the default Firebase application: signing in with a provider's credential, and out. */
import type { GoogleSignInAuthentication } from './google_sign_in';

export abstract class FirebaseAuthentication {
  /** Signs in with a Google credential made of the account's access token and ID token. */
  abstract signInWithGoogleCredential(credential: GoogleSignInAuthentication): Promise<void>;
  /** Signs in with a Facebook credential made of the login's access token. */
  abstract signInWithFacebookCredential(accessToken: string): Promise<void>;
  abstract signOut(): Promise<void>;
}
