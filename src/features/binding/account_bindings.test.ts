/*
 * Runs the account bindings against a Registry filled by hand and checks what stacked screens
 * share. The entries the bindings look up are registered before each test, and the reset
 * afterwards keeps one test's registrations out of the next. The first test stacks sign-in,
 * sign-up and reset scopes, compares the instances by identity, then removes the scopes from the
 * top down. The second opens sign-up with no scope below it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusyOverlay } from '../../core/busy_overlay';
import { Navigation } from '../../core/navigation';
import { Registry } from '../../core/service_registry';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { IUserRepository } from '../../data_source/repository/user_repository';
import { createSocialSignIn } from '../../platform/social_sign_in/create_social_sign_in';
import { FacebookLogin } from '../../platform/social_sign_in/facebook_login';
import { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import { GoogleSignIn } from '../../platform/social_sign_in/google_sign_in';
import { memorySettings } from '../../test_support/account_fakes';
import { AccountNotices } from '../controller/account_notices';
import { ForgotPasswordController } from '../controller/forgot_password_controller';
import { LicenceAgreement } from '../controller/licence_agreement';
import { LoginController } from '../controller/login_controller';
import { SignUpController } from '../controller/register_controller';
import { noSignInScreenText } from '../controller/social_sign_in_relay';
import { ForgotPasswordBinding } from './forgot_password_binding';
import { LoginBinding } from './login_binding';
import { SignUpBinding } from './sign_up_binding';

beforeEach(async () => {
  // Start-up's entries, as the account bindings look them up.
  const ports = createSocialSignIn(false);
  // Made from the prototype, so the constructor does not run; that is enough for a repository to
  // be built over it.
  Registry.put(ApiHelper, Object.create(ApiHelper.prototype) as ApiHelper);
  Registry.put(Navigation, new Navigation());
  Registry.put(BusyOverlay, new BusyOverlay());
  Registry.put(SharedPreferencesRepo, await memorySettings());
  Registry.put(GoogleSignIn, ports.googleSignIn);
  Registry.put(FacebookLogin, ports.facebookLogin);
  Registry.put(FirebaseAuthentication, ports.firebaseAuthentication);
  Registry.put(LicenceAgreement, new LicenceAgreement('/pages/license.html'));
});

afterEach(() => Registry.reset());

describe('the account bindings', () => {
  it('share the repository and the notices of the sign-in screen below them', () => {
    Registry.inScope('sign-in', () => LoginBinding.dependencies({}));
    const login = Registry.lookupIn('sign-in').find(LoginController);
    // The last argument names the scope below, which gives the chain reset, sign-up, sign-in.
    // Opening sign-in first makes it the owner of the shared entries, because putAccountServices
    // keeps what it already finds registered.
    Registry.inScope('sign-up', () => SignUpBinding.dependencies({}), 'sign-in');
    Registry.inScope('reset', () => ForgotPasswordBinding.dependencies({}), 'sign-up');
    const signUp = Registry.lookupIn('sign-up').find(SignUpController);
    const reset = Registry.lookupIn('reset').find(ForgotPasswordController);

    // Identity matters here, not equality: with separate holders a message given on one screen
    // would not show on another.
    expect(signUp.notices).toBe(login.notices);
    expect(reset.notices).toBe(login.notices);
    expect(signUp.userRepository).toBe(login.userRepository);
    expect(login.licenceSheet.pageUrl).toBe('/pages/license.html');

    // Leaving the reset screen keeps what the sign-in screen registered.
    Registry.removeScope('reset');
    expect(Registry.lookupIn('sign-up').find(AccountNotices)).toBe(login.notices);
    Registry.removeScope('sign-up');
    Registry.removeScope('sign-in');
    // The sign-in scope owned both entries, so they go with it and its controller is closed.
    expect(Registry.lookupIn('sign-in').isRegistered(IUserRepository)).toBe(false);
    expect(Registry.lookupIn('sign-in').isRegistered(AccountNotices)).toBe(false);
    expect(login.isClosed).toBe(true);
  });

  it('leave a sign-up screen opened on its own without the sign-in screen’s social sign-ins', async () => {
    Registry.inScope('sign-up', () => SignUpBinding.dependencies({}));
    const signUp = Registry.lookupIn('sign-up').find(SignUpController);
    // No LoginController is registered below, so the look-up gives null and the viewer gets a text
    // instead of a sign-in.
    await signUp.loginByGoogle();
    expect(signUp.notices.snackbar.value?.text).toBe(noSignInScreenText);
  });
});
