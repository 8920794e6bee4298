import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { IUserRepository } from '../../data_source/repository/user_repository';
import type { JsonMap } from '../../data_source/schema/common/json_reader';
import { readResetAnswer } from './account_answers';
import type { AccountNotices } from './account_notices';
import { loginTexts } from './login_controller';
import { maskedEmail } from './masked_email';
import { viaSignInScreen, type SignInControllerLookup } from './social_sign_in_relay';

export const forgotPasswordTexts = {
  emptyEmail: 'Email cannot be empty',
  passwordsDiffer: 'New password and Confirm new password must be the same',
  codeSent: 'The code has been sent to your email',
  codeSentTo: (address: string) => `We sent a code to ${address}`,
  passwordUpdated: 'Password update successful.',
  sendCodeFailed: 'Could not send the code. Please try again.',
  submitFailed: 'Could not set the new password. Please try again.',
} as const;

/** How many boxes the reset code is typed in. */
export const CODE_LENGTH = 5;

/** What the password-reset controller is given besides its repository. */
export interface ForgotPasswordServices {
  navigation: Navigator;
  notices: AccountNotices;
  /** The sign-in screen's controller, while it is registered. */
  loginController: SignInControllerLookup;
}

/** The password-reset screen: a code sent to the account's e-mail, then a new password set with it. */
export class ForgotPasswordController extends BaseController {
  readonly isSendingCode = new Rx(false);
  readonly isSubmitting = new Rx(false);
  readonly email = new Rx('');
  readonly newPassword = new Rx('');
  readonly confirmPassword = new Rx('');
  /** One text per code box, in screen order. */
  readonly codeDigits: readonly Rx<string>[] = Array.from({ length: CODE_LENGTH }, () => new Rx(''));
  /** The line under the e-mail once a code went out, saying where (masked); null until then. */
  readonly codeSentNotice = new Rx<string | null>(null);

  constructor(
    readonly userRepository: IUserRepository,
    private readonly services: ForgotPasswordServices,
  ) {
    super();
  }

  get notices(): AccountNotices {
    return this.services.notices;
  }

  /** The boxes' texts in screen order; shorter than five while a box is empty. */
  get code(): string {
    return this.codeDigits.map((digit) => digit.value).join('');
  }

  protected override handleInit(): void {
    this.isSendingCode.value = false;
    this.isSubmitting.value = false;
  }

  /** The code boxes are not checked: an incomplete code is sent as it stands. */
  checkNotEmptyInput(): boolean {
    return this.email.value !== '' && this.newPassword.value !== '' && this.confirmPassword.value !== '';
  }

  checkSamePassInput(): boolean {
    return this.newPassword.value === this.confirmPassword.value;
  }

  /** Run by "Send code". */
  async sendCode(): Promise<void> {
    const email = this.email.value;
    if (email === '') return this.showToast(forgotPasswordTexts.emptyEmail);
    // Cleared first: a refused or failed request must not leave an earlier request's line standing.
    this.codeSentNotice.value = null;
    this.isSendingCode.value = true;
    try {
      const answer = await this.userRepository.sendCodeToMail(email);
      if (this.showRefusal(answer, forgotPasswordTexts.codeSent)) {
        this.codeSentNotice.value = forgotPasswordTexts.codeSentTo(maskedEmail(email));
      }
    } catch (error) {
      this.notices.reportFailure('Sending the reset code', error, forgotPasswordTexts.sendCodeFailed);
    } finally {
      this.isSendingCode.value = false;
    }
  }

  /** Run by "Submit"; on success the sign-in screen takes this screen's place. */
  async submit(): Promise<void> {
    if (!this.checkNotEmptyInput()) return this.showToast(loginTexts.emptyFields);
    if (!this.checkSamePassInput()) return this.showToast(forgotPasswordTexts.passwordsDiffer);
    this.isSubmitting.value = true;
    try {
      const answer = await this.userRepository.changePassword(
        this.email.value,
        this.newPassword.value,
        this.confirmPassword.value,
        this.code,
      );
      if (this.showRefusal(answer, forgotPasswordTexts.passwordUpdated)) {
        this.showToastSuccess(forgotPasswordTexts.passwordUpdated);
        this.services.navigation.offNamed(Routes.LOGIN_SCREEN);
      }
    } catch (error) {
      this.notices.reportFailure('Setting the new password', error, forgotPasswordTexts.submitFailed);
    } finally {
      this.isSubmitting.value = false;
    }
  }

  loginByGoogle(): Promise<void> {
    return viaSignInScreen(this.services.loginController, this.notices, (login) => login.loginByGoogle());
  }

  /** The error dialog. */
  showError(messages: readonly string[]): void {
    this.notices.showError(messages);
  }

  back(): void {
    this.services.navigation.back();
  }

  /** Shows a refusal's messages; true when the answer is the operation's success. */
  private showRefusal(answer: JsonMap, successText: string): boolean {
    const read = readResetAnswer(answer, successText);
    if (read.kind === 'refused') this.showError(read.messages);
    return read.kind === 'succeeded';
  }

  private showToast(text: string): void {
    this.notices.showToast(text);
  }

  private showToastSuccess(text: string): void {
    this.notices.showToastSuccess(text);
  }
}
