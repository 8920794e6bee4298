/*
 * Registers the password-reset controller lazily, over the user repository and notices that the
 * account screens share.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { IUserRepository } from '../../data_source/repository/user_repository';
import { AccountNotices } from '../controller/account_notices';
import { ForgotPasswordController } from '../controller/forgot_password_controller';
import { putAccountServices, signInControllerBelow } from './account_services';

export const ForgotPasswordBinding: Bindings = {
  dependencies() {
    // Puts the repository and the notices in place for the factory below, which looks both up when
    // the controller is first asked for; without them those look-ups would have nothing registered
    // to find.
    putAccountServices();
    Registry.lazyPut(
      ForgotPasswordController,
      () =>
        new ForgotPasswordController(Registry.find(IUserRepository), {
          navigation: Registry.find(Navigation),
          notices: Registry.find(AccountNotices),
          loginController: signInControllerBelow(),
        }),
    );
  },
};
