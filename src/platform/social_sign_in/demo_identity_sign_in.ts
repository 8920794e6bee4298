/**
 * Google and Facebook sign-in and Firebase Authentication where the real ones cannot run (the web build and
 * the tests): the demo identity provider's chooser stands in for both providers, and Firebase
 * Authentication takes the credentials it grants.
 */
import type { SocialSignInPorts } from './social_sign_in_ports';
import { DemoIdentityPopup, SignInInProgressError, type DemoIdentityGrant } from './demo_identity_popup';
import { FacebookLogin, type FacebookLoginResult } from './facebook_login';
import { FirebaseAuthentication } from './firebase_authentication';
import { GoogleSignIn, type GoogleSignInAccount, type GoogleSignInAuthentication } from './google_sign_in';

export class DemoGoogleSignIn extends GoogleSignIn {
  /** The grant of the account last chosen; its token is the account's authentication. */
  private grant: DemoIdentityGrant | null = null;

  constructor(private readonly popup: DemoIdentityPopup) {
    super();
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    const grant = await this.popup.choose('gg');
    this.grant = grant;
    return grant && { id: grant.id, email: grant.email, displayName: grant.name, photoUrl: grant.photoUrl };
  }

  async authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication> {
    const grant = this.grant;
    if (grant === null || grant.id !== account.id) throw new Error('This Google account is not signed in');
    // The demo provider grants one token, which the service takes where Google's access token goes.
    return { accessToken: grant.token, idToken: '' };
  }

  async signOut(): Promise<void> {
    this.grant = null;
  }
}

export class DemoFacebookLogin extends FacebookLogin {
  private grant: DemoIdentityGrant | null = null;

  constructor(private readonly popup: DemoIdentityPopup) {
    super();
  }

  /** The chooser hands over the person's name, e-mail and picture whatever the permissions. */
  async login(_permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      this.grant = await this.popup.choose('fb');
    } catch (error) {
      if (error instanceof SignInInProgressError) return { status: 'operationInProgress' };
      return { status: 'failed', message: error instanceof Error ? error.message : String(error) };
    }
    return this.grant ? { status: 'success', accessToken: this.grant.token } : { status: 'cancelled' };
  }

  /** Every field the app asks for comes with the grant. */
  async getUserData(_fields: string): Promise<Readonly<Record<string, unknown>>> {
    const grant = this.grant;
    if (grant === null) throw new Error('No one is logged in to Facebook');
    return { id: grant.id, name: grant.name, email: grant.email, picture: { data: { url: grant.photoUrl } } };
  }
}

export type DemoCredentialProvider = 'google.com' | 'facebook.com';

/** Takes any credential the demo provider granted (a token it issued), and forgets it at sign-out. */
export class DemoFirebaseAuthentication extends FirebaseAuthentication {
  private provider: DemoCredentialProvider | null = null;

  /** The provider of the credential signed in with; null when signed out. */
  get signedInWith(): DemoCredentialProvider | null {
    return this.provider;
  }

  async signInWithGoogleCredential({ accessToken }: GoogleSignInAuthentication): Promise<void> {
    this.signIn('google.com', accessToken);
  }

  async signInWithFacebookCredential(accessToken: string): Promise<void> {
    this.signIn('facebook.com', accessToken);
  }

  async signOut(): Promise<void> {
    this.provider = null;
  }

  private signIn(provider: DemoCredentialProvider, token: string): void {
    if (token === '') throw new Error(`A ${provider} credential needs an access token`);
    this.provider = provider;
  }
}

export function demoIdentitySignIn(): SocialSignInPorts {
  const popup = new DemoIdentityPopup();
  return {
    googleSignIn: new DemoGoogleSignIn(popup),
    facebookLogin: new DemoFacebookLogin(popup),
    firebaseAuthentication: new DemoFirebaseAuthentication(),
  };
}
