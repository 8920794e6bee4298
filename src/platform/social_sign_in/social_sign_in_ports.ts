/**
 * The three social sign-in ports as one set: what `createSocialSignIn` hands out and what each set of
 * adapters (native, demo identity provider) provides behind it.
 */
import type { FacebookLogin } from './facebook_login';
import type { FirebaseAuthentication } from './firebase_authentication';
import type { GoogleSignIn } from './google_sign_in';

export interface SocialSignInPorts {
  googleSignIn: GoogleSignIn;
  facebookLogin: FacebookLogin;
  firebaseAuthentication: FirebaseAuthentication;
}
