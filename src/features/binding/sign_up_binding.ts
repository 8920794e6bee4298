/*
 * Registers the sign-up controller lazily, over the user repository and notices that the account
 * screens share.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { IUserRepository } from '../../data_source/repository/user_repository';
import { AccountNotices } from '../controller/account_notices';
import { LicenceAgreement } from '../controller/licence_agreement';
import { SignUpController } from '../controller/register_controller';
import { putAccountServices, signInControllerBelow } from './account_services';

export const SignUpBinding: Bindings = {
  dependencies() {
    // Comes first so that the factory finds both shared entries. Opened over the sign-in screen,
    // this keeps that screen's instances; opened on its own, it registers new ones in this scope.
    putAccountServices();
    Registry.lazyPut(
      SignUpController,
      () =>
        new SignUpController(Registry.find(IUserRepository), {
          navigation: Registry.find(Navigation),
          notices: Registry.find(AccountNotices),
          licencePageUrl: Registry.find(LicenceAgreement).pageUrl,
          loginController: signInControllerBelow(),
        }),
    );
  },
};
