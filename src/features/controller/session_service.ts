import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import type { RefusedTokens } from '../../data_source/remote/api_helper';
import type { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import type { Snackbar } from './detail_controller';
import type { StoredAccount } from './profile_account';

export const sessionEndedNotice: Snackbar = {
  text: 'You have been signed out. Please sign in again.',
  background: '#14232A',
  color: '#FFFFFF',
};

/**
 * The viewer's session with the service. When the service no longer knows the stored token (its password
 * was set anew on another device, the session expired), the viewer is signed out on this device and told
 * so once, at the application root; the screens then show what they show to a signed-out viewer.
 */
export class SessionService implements RefusedTokens {
  /** The notice at the root; null while none is shown. */
  readonly notice = new Rx<Snackbar | null>(null);
  private endedToken: string | null = null;

  constructor(
    private readonly settings: Pick<SharedPreferencesRepo, 'getToken'>,
    private readonly account: Pick<StoredAccount, 'clear'>,
    private readonly firebaseAuthentication: Pick<FirebaseAuthentication, 'signOut'>,
  ) {}

  tokenRefused(token: string): void {
    // Only the token stored now ends the session: a refusal of an older one (a request sent before a
    // sign-out, or before another sign-in) says nothing of it, and of requests refused together the
    // first one tells.
    if (token === '' || token === this.endedToken || token !== this.settings.getToken()) return;
    this.endedToken = token;
    this.notice.value = sessionEndedNotice;
    void this.signOut();
  }

  dismissNotice(): void {
    this.notice.value = null;
  }

  private async signOut(): Promise<void> {
    await this.account.clear();
    await this.firebaseAuthentication
      .signOut()
      .catch((error: unknown) => reportFailure('Firebase sign-out', error));
  }
}
