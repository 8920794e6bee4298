import { Registry } from '../../core/service_registry';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { IUserRepository, UserRepository } from '../../data_source/repository/user_repository';
import { AccountNotices } from '../controller/account_notices';
import { LoginController } from '../controller/login_controller';
import type { SignInControllerLookup } from '../controller/social_sign_in_relay';

/**
 * What the sign-in, sign-up and password-reset bindings register before their controller: the user
 * repository over the registered `ApiHelper`, and the screens' notices. Both are kept when already
 * registered by a screen below, so the account screens open one over another share them.
 */
export function putAccountServices(): void {
  if (!Registry.isRegistered(IUserRepository))
    Registry.lazyPut(IUserRepository, () => new UserRepository(Registry.find(ApiHelper)));
  if (!Registry.isRegistered(AccountNotices)) Registry.lazyPut(AccountNotices, () => new AccountNotices());
}

/**
 * The controller of the sign-in screen this page was opened over, looked up when a social sign-in is asked
 * for. Called while the page binds.
 */
export function signInControllerBelow(): SignInControllerLookup {
  const page = Registry.here();
  return () => (page.isRegistered(LoginController) ? page.find(LoginController) : null);
}
