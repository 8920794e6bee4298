/*
 * Holds the sign-up form and turns a press of its button into either one message or a move to the
 * sign-in screen. The form values are observable fields that the view writes; `register` checks
 * them locally, sends them, and judges the answer by its token. Social sign-ins are not done here
 * but handed to the sign-in screen's controller through a lookup. Failures leave the form as it
 * was, so the viewer can correct it and press again.
 */
import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { IUserRepository } from '../../data_source/repository/user_repository';
import { errorMessagesOf } from './account_answers';
import type { AccountNotices } from './account_notices';
import { LicenceSheet } from './licence_sheet';
import { loginTexts } from './login_controller';
import { viaSignInScreen, type SignInControllerLookup } from './social_sign_in_relay';

export const signUpTexts = {
  passwordsDiffer: 'Password and Enter Password must be the same',
  registerFailed: 'Could not sign up. Please try again.',
} as const;

/** What the sign-up controller is given besides its repository. */
export interface SignUpServices {
  navigation: Navigator;
  notices: AccountNotices;
  licencePageUrl: string;
  /** The sign-in screen's controller, while it is registered. */
  loginController: SignInControllerLookup;
}

/** The sign-up screen: a new account by e-mail and password, which is then signed in on the sign-in screen. */
export class SignUpController extends BaseController {
  readonly licenceSheet: LicenceSheet;
  readonly email = new Rx('');
  readonly password = new Rx('');
  readonly repeatPassword = new Rx('');
  readonly isAgreeTerms = new Rx(false);

  constructor(
    readonly userRepository: IUserRepository,
    private readonly services: SignUpServices,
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
   * Runs through `onInit` and empties the three text fields; the terms tick is not touched here.
   */
  protected override handleInit(): void {
    this.email.value = '';
    this.password.value = '';
    this.repeatPassword.value = '';
  }

  /**
   * Compares with the empty string without trimming, so a single space counts as filled in.
   */
  checkNotEmptyInput(): boolean {
    return this.email.value !== '' && this.password.value !== '' && this.repeatPassword.value !== '';
  }

  /**
   * An exact comparison, so "Pw-123456" and "pw-123456" differ. Two empty passwords would pass,
   * which is why `register` asks for filled fields first.
   */
  checkSamePassInput(): boolean {
    return this.password.value === this.repeatPassword.value;
  }

  toggleTerms(): void {
    this.isAgreeTerms.value = !this.isAgreeTerms.value;
  }

  /** Run by the sign-up button; it stays enabled while the request runs. */
  async register(): Promise<void> {
    const { notices } = this;
    // The first check that fails ends the call, so one press gives at most one of these messages
    // and no request is sent.
    if (!this.checkNotEmptyInput()) return notices.showToast(loginTexts.emptyFields);
    if (!this.checkSamePassInput()) return notices.showToast(signUpTexts.passwordsDiffer);
    if (!this.isAgreeTerms.value) return notices.showToast(loginTexts.termsNotAccepted);
    try {
      const { user } = await this.userRepository.register(
        this.email.value,
        this.password.value,
        this.repeatPassword.value,
      );
      // An empty token marks a refusal even though the request itself succeeded. Staying inside
      // the `try` means that an error thrown while reading `msg` is reported like a failed
      // request.
      if (user.token === '') return notices.showError(errorMessagesOf(user.msg));
      // The new account is not signed in here: the viewer logs in with it.
      this.services.navigation.offNamed(Routes.LOGIN_SCREEN);
    } catch (error) {
      notices.reportFailure('Sign-up', error, signUpTexts.registerFailed);
    }
  }

  /**
   * Passes the lookup itself, not its result, so whether the sign-in screen is there is settled
   * when the viewer presses the button.
   */
  loginByFacebook(): Promise<void> {
    return viaSignInScreen(this.services.loginController, this.notices, (login) => login.loginByFacebook());
  }

  loginByGoogle(): Promise<void> {
    return viaSignInScreen(this.services.loginController, this.notices, (login) => login.loginByGoogle());
  }

  bottomSheetEULA(): void {
    this.licenceSheet.show();
  }

  back(): void {
    this.services.navigation.back();
  }
}
