/**
 * Google and Facebook sign-in and Firebase Authentication inside the native shell, all three over the
 * Firebase Authentication plugin. The plugin signs the chosen account in to Firebase Authentication (default
 * application) as the last step of its own provider sign-in, with that provider's credential; the Firebase
 * step of the sign-in flows therefore confirms that the user is signed in there instead of signing in twice.
 */
import {
  FirebaseAuthentication as plugin,
  type FirebaseAuthenticationPlugin,
  type SignInResult,
} from '@capacitor-firebase/authentication';
import type { SocialSignInPorts } from './social_sign_in_ports';
import { FacebookLogin, type FacebookLoginResult } from './facebook_login';
import { FirebaseAuthentication } from './firebase_authentication';
import { GoogleSignIn, type GoogleSignInAccount, type GoogleSignInAuthentication } from './google_sign_in';

export type AuthenticationApi = Pick<
  FirebaseAuthenticationPlugin,
  'signInWithGoogle' | 'signInWithFacebook' | 'getCurrentUser' | 'signOut'
>;

/**
 * The plugin rejects a sign-in the viewer backed out of with a message or code naming it ("Sign in
 * canceled.", "popup-closed-by-user", Android's credential manager's cancellation).
 */
function isCancellation(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code: unknown = Reflect.get(error, 'code');
  return /cancel|closed-by-user/i.test(`${error.message} ${typeof code === 'string' ? code : ''}`);
}

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** Google's own id of the account: its Google provider entry, else the profile's subject. */
function googleId(result: SignInResult): string {
  const entry = result.user?.providerData.find((provider) => provider.providerId === 'google.com');
  const subject = result.additionalUserInfo?.profile?.['sub'];
  return entry?.uid ?? (typeof subject === 'string' ? subject : '');
}

export class NativeGoogleSignIn extends GoogleSignIn {
  private last: { account: GoogleSignInAccount; tokens: GoogleSignInAuthentication } | null = null;
  private signingOut: Promise<void> = Promise.resolve();

  constructor(private readonly api: AuthenticationApi) {
    super();
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    // A sign-out started just before (and not awaited) must not land after this sign-in.
    await this.signingOut;
    let result: SignInResult;
    try {
      result = await this.api.signInWithGoogle();
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const { user, credential } = result;
    const account: GoogleSignInAccount = {
      id: googleId(result),
      email: user?.email ?? '',
      displayName: user?.displayName ?? '',
      photoUrl: user?.photoUrl ?? '',
    };
    const tokens = { accessToken: credential?.accessToken ?? '', idToken: credential?.idToken ?? '' };
    this.last = { account, tokens };
    return account;
  }

  async authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication> {
    if (this.last?.account.id !== account.id) throw new Error('This Google account is not signed in');
    return this.last.tokens;
  }

  /** The plugin signs out of Firebase Authentication and of the provider's client together. */
  signOut(): Promise<void> {
    this.last = null;
    const done = this.api.signOut();
    this.signingOut = done.catch(() => undefined);
    return done;
  }
}

export class NativeFacebookLogin extends FacebookLogin {
  private loggingIn = false;
  private profile: Readonly<Record<string, unknown>> = {};

  constructor(private readonly api: AuthenticationApi) {
    super();
  }

  /** The plugin chooses the login mode itself (the Facebook app where it is installed). */
  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    if (this.loggingIn) return { status: 'operationInProgress' };
    this.loggingIn = true;
    try {
      const { user, credential, additionalUserInfo } = await this.api.signInWithFacebook({
        scopes: [...permissions],
      });
      const accessToken = credential?.accessToken;
      if (!accessToken) return { status: 'failed', message: 'Facebook granted no access token' };
      this.profile = { name: user?.displayName, email: user?.email, ...additionalUserInfo?.profile };
      return { status: 'success', accessToken };
    } catch (error) {
      return isCancellation(error) ? { status: 'cancelled' } : { status: 'failed', message: describe(error) };
    } finally {
      this.loggingIn = false;
    }
  }

  /**
   * The profile Facebook sent with the login (Firebase asks the Graph API for it): its id, name, e-mail
   * and picture, whatever `fields` names.
   */
  async getUserData(_fields: string): Promise<Readonly<Record<string, unknown>>> {
    return this.profile;
  }
}

export class NativeFirebaseAuthentication extends FirebaseAuthentication {
  constructor(private readonly api: AuthenticationApi) {
    super();
  }

  async signInWithGoogleCredential(_credential: GoogleSignInAuthentication): Promise<void> {
    await this.expectSignedIn('Google');
  }

  async signInWithFacebookCredential(_accessToken: string): Promise<void> {
    await this.expectSignedIn('Facebook');
  }

  signOut(): Promise<void> {
    return this.api.signOut();
  }

  private async expectSignedIn(provider: string): Promise<void> {
    const { user } = await this.api.getCurrentUser();
    if (user === null) throw new Error(`The ${provider} account is not signed in to Firebase Authentication`);
  }
}

export function nativeSocialSignIn(api: AuthenticationApi = plugin): SocialSignInPorts {
  return {
    googleSignIn: new NativeGoogleSignIn(api),
    facebookLogin: new NativeFacebookLogin(api),
    firebaseAuthentication: new NativeFirebaseAuthentication(api),
  };
}
