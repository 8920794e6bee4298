/*
 * Signs the user in by e-mail, Google or Facebook, stores the session through `saveUserInfo` and
 * then goes to the main page. The two social flows share a path: the provider's access token goes
 * to Firebase first, then `checkMailExisted` asks the user repository for the account, and a null
 * answer leads to `registerSocial`. Each social run passes its own `BusyHold` down from the public
 * method, whose `finally` releases it, while the e-mail login shows progress in `isLoading`.
 * Errors rise to the public methods, except in the Facebook branch that carries on after its flow
 * has returned.
 */
import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { BusyOverlay } from '../../core/busy_overlay';
import type { Navigator } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { LoginStatus } from '../../data_source/local/settings_keys';
import { SourceSocial } from '../../data_source/remote/dtos/user_dto';
import type { IUserRepository } from '../../data_source/repository/user_repository';
import type { FacebookLogin } from '../../platform/social_sign_in/facebook_login';
import type { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import type { GoogleSignIn, GoogleSignInAccount } from '../../platform/social_sign_in/google_sign_in';
import { errorMessagesOf, SocialSignInError } from './account_answers';
import type { AccountNotices } from './account_notices';
import { LicenceSheet } from './licence_sheet';

export const loginTexts = {
  emptyFields: 'Email and password cannot be empty',
  termsNotAccepted: "You don't accept the terms",
  emailLoginFailed: 'Could not log in. Please try again.',
  googleFailed: 'Google sign-in did not work. Please try again.',
  facebookFailed: 'Facebook sign-in did not work. Please try again.',
} as const;

export const FACEBOOK_PERMISSIONS: readonly string[] = ['public_profile', 'email'];
export const FACEBOOK_USER_FIELDS = 'name,email,picture.width(200)';

/** What the sign-in controller is given besides its repository. */
export interface LoginServices {
  navigation: Navigator;
  busyOverlay: Pick<BusyOverlay, 'show' | 'hide'>;
  preferences: Pick<SharedPreferencesRepo, 'saveUserInfo'>;
  notices: AccountNotices;
  googleSignIn: GoogleSignIn;
  facebookLogin: FacebookLogin;
  firebaseAuthentication: FirebaseAuthentication;
  licencePageUrl: string;
}

/** One flow's hold on the busy overlay: shown once however often asked, and taken down by `hide`. */
class BusyHold {
  private held = false;

  constructor(private readonly overlay: LoginServices['busyOverlay']) {}

  show(): void {
    if (this.held) return;
    this.held = true;
    this.overlay.show();
  }

  hide(): void {
    // A flow can end before it has shown anything: when `facebookLogin.login` rejects,
    // `loginByFacebook` still calls `hide`. Without this check the overlay would get a `hide` that
    // no `show` of this flow matches.
    if (!this.held) return;
    this.held = false;
    this.overlay.hide();
  }
}

/** Facebook's answer is outside input: its `email` and `name` must be texts. */
function facebookPerson(data: Readonly<Record<string, unknown>>): { email: string; name: string } {
  const { email, name } = data;
  // Only the type is checked, so an empty text passes; a missing or null field throws, and the
  // caller's failure handling takes over.
  if (typeof email !== 'string' || typeof name !== 'string') {
    throw new SocialSignInError('Facebook sent no text email and name');
  }
  return { email, name };
}

/**
 * Handler for sign-outs nobody waits for: it turns a rejection into a plain result, so it neither
 * stops the flow nor surfaces as an unhandled rejection.
 */
const ignore = (): void => undefined;

/**
 * The sign-in screen: e-mail and password, Google and Facebook, and the licence sheet. The sign-up and
 * password-reset screens run this controller's social sign-ins while it is registered. Every flow ends with
 * the loading flag and the busy overlay cleared; a failure it did not expect is told in the failure
 * snackbar.
 */
export class LoginController extends BaseController {
  readonly licenceSheet: LicenceSheet;
  readonly isLoading = new Rx(false);
  readonly email = new Rx('');
  readonly password = new Rx('');
  readonly isAgreeTerms = new Rx(false);
  /** The account the Google sign-in last returned; null until one was. */
  googleAccount: GoogleSignInAccount | null = null;

  constructor(
    readonly userRepository: IUserRepository,
    private readonly services: LoginServices,
  ) {
    super();
    this.licenceSheet = new LicenceSheet(services.licencePageUrl);
  }

  get viewKey(): string {
    return this.licenceSheet.viewKey;
  }

  get notices(): AccountNotices {
    return this.services.notices;
  }

  /**
   * Clears what was typed and the loading flag; `isAgreeTerms` is left as it stands.
   */
  protected override handleInit(): void {
    this.isLoading.value = false;
    this.email.value = '';
    this.password.value = '';
  }

  checkNotEmptyInput(): boolean {
    // Compares the raw texts without trimming, so a password of one space counts as filled in.
    return this.email.value !== '' && this.password.value !== '';
  }

  toggleTerms(): void {
    this.isAgreeTerms.value = !this.isAgreeTerms.value;
  }

  /** The e-mail login, run by "Log In". */
  async textControllerListener(): Promise<void> {
    if (!this.checkNotEmptyInput()) return this.notices.showToast(loginTexts.emptyFields);
    if (!this.isAgreeTerms.value) return this.notices.showToast(loginTexts.termsNotAccepted);
    // Read once before the request, so the password stored afterwards is the one that was sent,
    // even if the field is edited while the login runs.
    const password = this.password.value;
    this.isLoading.value = true;
    try {
      const { user } = await this.userRepository.login(this.email.value, password);
      // A refused login arrives as an answer with an empty token, not as an exception. It gets the
      // service's own messages in the dialog, whereas a thrown error goes to `reportFailure`
      // below.
      if (user.token === '') {
        this.isLoading.value = false;
        return this.showError(errorMessagesOf(user.msg));
      }
      // The e-mail and name stored are those of the answer, not the typed ones. The write is
      // awaited before leaving, so the main page opens only after the session is saved; if it
      // fails, the catch reports it and the user stays here.
      await this.services.preferences.saveUserInfo(user.email, user.username, LoginStatus.EMAIL, '', {
        token: user.token,
        pass: password,
        tokenMa: user.token,
      });
      this.isLoading.value = false;
      this.toMainPage();
    } catch (error) {
      this.notices.reportFailure('E-mail login', error, loginTexts.emailLoginFailed);
    } finally {
      // Covers the paths that throw. After a refusal or a success the flag is already false,
      // lowered before the dialog or the main page appears.
      this.isLoading.value = false;
    }
  }

  /**
   * Authenticates the social account: the access token the service grants when it knows the account, null
   * when it does not. The token is stored with the rest of the sign-in, in one write.
   */
  async checkMailExisted(socialToken: string, source: string): Promise<string | null> {
    const { succeeded, user } = await this.userRepository.authSocial(source, socialToken);
    return succeeded ? user.token : null;
  }

  async loginByGoogle(): Promise<void> {
    const busy = new BusyHold(this.services.busyOverlay);
    try {
      // The await keeps the flow inside this `try`: without it a rejection would miss the catch,
      // and the overlay would come down while the flow was still running.
      await this.googleFlow(busy);
    } catch (error) {
      this.notices.reportFailure('Google sign-in', error, loginTexts.googleFailed);
    } finally {
      busy.hide();
    }
  }

  async loginByFacebook(): Promise<void> {
    const busy = new BusyHold(this.services.busyOverlay);
    try {
      await this.facebookFlow(busy);
    } catch (error) {
      this.notices.reportFailure('Facebook sign-in', error, loginTexts.facebookFailed);
    } finally {
      busy.hide();
    }
  }

  /** The error dialog. */
  showError(messages: readonly string[]): void {
    this.notices.showError(messages);
  }

  bottomSheetEULA(): void {
    this.licenceSheet.show();
  }

  back(): void {
    this.services.navigation.back();
  }

  openSignUp(): void {
    void this.services.navigation.toNamed(Routes.REGISTER_SCREEN);
  }

  openForgotPassword(): void {
    void this.services.navigation.toNamed(Routes.FORGOT_SCREEN);
  }

  private async googleFlow(busy: BusyHold): Promise<void> {
    const { googleSignIn, firebaseAuthentication, preferences } = this.services;
    busy.show();
    // Started but not awaited: `signIn` is called straight away, whatever becomes of the sign-out.
    googleSignIn.signOut().catch(ignore);
    const account = await googleSignIn.signIn();
    // No account means no sign-in and no message; the `finally` in `loginByGoogle` takes the
    // overlay down, and `googleAccount` keeps its earlier value.
    if (account === null) return;
    this.googleAccount = account;
    busy.show();
    const tokens = await googleSignIn.authentication(account);
    await firebaseAuthentication.signInWithGoogleCredential(tokens);
    const { email, displayName, photoUrl } = account;
    const known = await this.checkMailExisted(tokens.accessToken, SourceSocial.gg.name);
    // A known account already has its token from `authSocial`, so that one alone is stored. A new
    // one is registered first and also stores the Google access token as `tokenSo`.
    if (known !== null) {
      await preferences.saveUserInfo(email, displayName, LoginStatus.SOCIAL, photoUrl, { token: known });
    } else {
      const { accessToken } = tokens;
      const answer = await this.userRepository.registerSocial(
        email,
        displayName,
        accessToken,
        account.id,
        SourceSocial.gg,
      );
      // Leaves before anything is saved. Returning the promise makes this flow wait for the
      // refusal, so an error inside it still reaches the catch in `loginByGoogle`.
      if (!answer.succeeded) return this.refuseSocialRegistration(busy, answer.user.msg);
      const token = answer.user.token;
      await preferences.saveUserInfo(email, displayName, LoginStatus.SOCIAL, photoUrl, {
        token,
        tokenSo: accessToken,
        tokenMa: token,
      });
    }
    // Taken down before the page changes; the `hide` in the caller's `finally` then finds nothing
    // held and does nothing.
    busy.hide();
    this.toMainPage();
  }

  private async facebookFlow(busy: BusyHold): Promise<void> {
    const { facebookLogin, firebaseAuthentication, preferences } = this.services;
    const result = await facebookLogin.login(FACEBOOK_PERMISSIONS);
    // Shown only once Facebook's own login has answered, unlike the Google flow, which shows it
    // before signing in. The cancelled and failed cases below rely on the caller's `finally` to
    // remove it.
    busy.show();
    if (result.status === 'cancelled') return;
    // Two outcomes remain here: `failed`, which carries a message, and a login still in progress.
    // Both are thrown, so `loginByFacebook` reports them in the same way.
    if (result.status !== 'success') {
      throw new SocialSignInError(
        result.status === 'failed'
          ? `Facebook login failed: ${result.message}`
          : 'Facebook login in progress',
      );
    }
    const { accessToken } = result;
    await firebaseAuthentication.signInWithFacebookCredential(accessToken);
    const known = await this.checkMailExisted(accessToken, SourceSocial.fb.name);
    if (known !== null) {
      // The overlay comes down now; the main page follows once the person's data has arrived and the
      // sign-in is stored.
      facebookLogin
        .getUserData(FACEBOOK_USER_FIELDS)
        .then(async (data) => {
          const { email, name } = facebookPerson(data);
          await preferences.saveUserInfo(email, name, LoginStatus.SOCIAL, '', { token: known });
          this.toMainPage();
        })
        .catch((error: unknown) =>
          this.notices.reportFailure('Facebook sign-in', error, loginTexts.facebookFailed),
        );
      // The flow ends while the chain above is still running, so the catch in `loginByFacebook`
      // can no longer see its errors. That is why the chain has a catch of its own, with the same
      // label and text.
      return;
    }
    const { email, name } = facebookPerson(await facebookLogin.getUserData(FACEBOOK_USER_FIELDS));
    // The empty text stands where the Google flow passes `account.id`; no Facebook user id is
    // requested in `FACEBOOK_USER_FIELDS`.
    const answer = await this.userRepository.registerSocial(email, name, accessToken, '', SourceSocial.fb);
    if (!answer.succeeded) return this.refuseSocialRegistration(busy, answer.user.msg);
    const token = answer.user.token;
    await preferences.saveUserInfo(email, name, LoginStatus.SOCIAL, '', {
      token,
      tokenSo: accessToken,
      tokenMa: token,
    });
    busy.hide();
    this.toMainPage();
  }

  /** The service refused the new social account: signed out of the providers, its messages shown. */
  private async refuseSocialRegistration(busy: BusyHold, msg: unknown): Promise<void> {
    this.services.googleSignIn.signOut().catch(ignore);
    // Awaited, unlike the Google sign-out: if it rejects, the service's messages are not shown and
    // the calling flow reports the general failure text instead.
    await this.services.firebaseAuthentication.signOut();
    busy.hide();
    this.showError(errorMessagesOf(msg));
  }

  private toMainPage(): void {
    this.services.navigation.offNamed(Routes.MAIN_PAGE);
  }
}
