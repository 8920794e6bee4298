/*
 * Registers the sign-in screen's controller over the account services, with the social sign-in
 * ports, the settings, the busy overlay and the licence page's address. It is the controller that
 * the sign-up and password-reset bindings reach through `signInController`, so it has to be
 * registered under its own class for their social sign-ins to find it.
 */
import { BusyOverlay } from '../../core/busy_overlay';
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { IUserRepository } from '../../data_source/repository/user_repository';
import { FacebookLogin } from '../../platform/social_sign_in/facebook_login';
import { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import { GoogleSignIn } from '../../platform/social_sign_in/google_sign_in';
import { AccountNotices } from '../controller/account_notices';
import { LicenceAgreement } from '../controller/licence_agreement';
import { LoginController } from '../controller/login_controller';
import { putAccountServices } from './account_services';

/** The repository first, then the controller over it: both are made when the screen first asks. */
export const LoginBinding: Bindings = {
  dependencies() {
    // When this is the lowest account screen, the repository and notices are registered by this
    // call, and the account screens opened above it reuse them.
    putAccountServices();
    Registry.lazyPut(
      LoginController,
      () =>
        new LoginController(Registry.find(IUserRepository), {
          navigation: Registry.find(Navigation),
          busyOverlay: Registry.find(BusyOverlay),
          preferences: Registry.find(SharedPreferencesRepo),
          notices: Registry.find(AccountNotices),
          googleSignIn: Registry.find(GoogleSignIn),
          facebookLogin: Registry.find(FacebookLogin),
          firebaseAuthentication: Registry.find(FirebaseAuthentication),
          licencePageUrl: Registry.find(LicenceAgreement).pageUrl,
        }),
    );
  },
};
