/**
 * The social sign-in ports, chosen once: over the Firebase Authentication plugin inside the native shell,
 * over the demo identity provider elsewhere. Either set of adapters loads with the first call to any of
 * them, so that the first view carries neither; a load that failed is tried again by the next call.
 */
import { loadCode } from '../../common/load_code';
import { OnDemandPlugin } from '../on_demand_plugin';
import { FacebookLogin, type FacebookLoginResult } from './facebook_login';
import { FirebaseAuthentication } from './firebase_authentication';
import { GoogleSignIn, type GoogleSignInAccount, type GoogleSignInAuthentication } from './google_sign_in';
import type { SocialSignInPorts } from './social_sign_in_ports';

export type { SocialSignInPorts } from './social_sign_in_ports';

/**
 * A single holder of this type is shared by the three wrappers below, so the ports they reach come
 * from one set and can rely on state kept inside it.
 */
type Adapters = OnDemandPlugin<SocialSignInPorts>;

class OnDemandGoogleSignIn extends GoogleSignIn {
  constructor(private readonly adapters: Adapters) {
    super();
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    return (await this.adapters.get()).googleSignIn.signIn();
  }

  /**
   * Call it after `signIn`, with the account that returned. The demo adapter keeps the grant in
   * its own instance and throws when `account.id` differs from the grant's id, so both calls must
   * reach the same adapter object.
   */
  async authentication(account: GoogleSignInAccount): Promise<GoogleSignInAuthentication> {
    return (await this.adapters.get()).googleSignIn.authentication(account);
  }

  /**
   * Signing out also needs the adapters, so it loads them if nothing has yet and rejects if that
   * load fails.
   */
  async signOut(): Promise<void> {
    return (await this.adapters.get()).googleSignIn.signOut();
  }
}

class OnDemandFacebookLogin extends FacebookLogin {
  constructor(private readonly adapters: Adapters) {
    super();
  }

  /**
   * A failed load rejects here instead of resolving to `status: 'failed'`, because it happens
   * before the adapter's own error handling starts. Callers need to handle both.
   */
  async login(permissions: readonly string[]): Promise<FacebookLoginResult> {
    return (await this.adapters.get()).facebookLogin.login(permissions);
  }

  async getUserData(fields: string): Promise<Readonly<Record<string, unknown>>> {
    return (await this.adapters.get()).facebookLogin.getUserData(fields);
  }
}

class OnDemandFirebaseAuthentication extends FirebaseAuthentication {
  constructor(private readonly adapters: Adapters) {
    super();
  }

  async signInWithGoogleCredential(credential: GoogleSignInAuthentication): Promise<void> {
    return (await this.adapters.get()).firebaseAuthentication.signInWithGoogleCredential(credential);
  }

  /**
   * The demo adapter throws on an empty token, which arrives here as a rejection.
   */
  async signInWithFacebookCredential(accessToken: string): Promise<void> {
    return (await this.adapters.get()).firebaseAuthentication.signInWithFacebookCredential(accessToken);
  }

  async signOut(): Promise<void> {
    return (await this.adapters.get()).firebaseAuthentication.signOut();
  }
}

/**
 * Returns at once without loading anything; `isNative` is captured now and used when the load
 * runs. With `false`, the first `signIn` loads `./adapters`, which builds the demo set and
 * forwards the call to it.
 */
export function createSocialSignIn(isNative: boolean): SocialSignInPorts {
  const adapters: Adapters = new OnDemandPlugin(() =>
    loadCode('Social sign-in', () => import('./adapters')).then((module) =>
      module.socialSignInAdapters(isNative),
    ),
  );
  return {
    googleSignIn: new OnDemandGoogleSignIn(adapters),
    facebookLogin: new OnDemandFacebookLogin(adapters),
    firebaseAuthentication: new OnDemandFirebaseAuthentication(adapters),
  };
}
