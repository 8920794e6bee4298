/*
 * Lays out the password reset as one form: an e-mail with a button that sends a code, the code
 * boxes, and the new password typed twice. The field holders, the code digits, the busy flags and
 * the notices all belong to the controller, and the page only binds them to widgets and passes
 * clicks back. Sending the code and submitting the form have separate flags, so each swaps only
 * its own part for a loading wave. The social buttons stand outside the form.
 */
import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { useController } from '../../../core/use_controller';
import { useTranslations } from '../../../resource/languages/use_translations';
import { SpaceDimens } from '../../../resource/res_dimen';
import { ForgotPasswordController } from '../../controller/forgot_password_controller';
import { InlineLoadingWave } from '../../widget/inline_loading_wave';
import { AccountScreenFrame } from '../login_screen/widget/account_screen_frame';
import { AccountForm } from '../login_screen/widget/account_form';
import { AccountTextField } from '../login_screen/widget/account_text_field';
import { SocialButtons } from '../login_screen/widget/social_buttons';
import { OtpInput } from '../widgets/otp_input';
import './forgot_password_screen.css';

interface CodeBoxesProps {
  controller: ForgotPasswordController;
  /**
   * The id of the visible "Verification Code" line, which names the group of boxes.
   */
  labelId: string;
}

/** The five code boxes, or the loading wave while the code is being sent. */
const CodeBoxes = observer(function CodeBoxes({ controller, labelId }: CodeBoxesProps) {
  // The boxes are taken out of the page while a code is on its way, so no digits can be typed into
  // them until the sending ends. The wrapper's label tells screen readers what the wave stands
  // for.
  if (controller.isSendingCode.value) {
    return (
      <div className="account-busy" role="status" aria-label="Sending the code">
        <InlineLoadingWave />
      </div>
    );
  }
  return <OtpInput digits={controller.codeDigits} labelledBy={labelId} />;
});

/** The password-reset screen: a code sent to the e-mail, then the new password set with it. */
export const ForgotPasswordPage = observer(function ForgotPasswordPage() {
  // The page is an observer, so a change of `codeSentNotice` or `isSubmitting` redraws it;
  // `isSendingCode` is read inside `CodeBoxes` and redraws only that part.
  const controller = useController(ForgotPasswordController);
  const { t } = useTranslations();
  // Generated by React and unique in the page, so the label and the boxes can be tied together
  // without a fixed id.
  const codeLabelId = useId();
  // "Send code" has type "button" so that it does not submit the form around it. While a submit
  // runs, the wave takes the place of the submit button, which leaves nothing to click twice.
  // `void` marks the promises of `sendCode` and `loginByGoogle` as deliberately not awaited here.
  return (
    <AccountScreenFrame onBack={() => controller.back()} notices={controller.notices}>
      <AccountForm onSubmit={() => controller.submit()}>
        <SpaceDimens.spaceH16 />
        <h1 className="forgot-title">Forgot password</h1>
        <SpaceDimens.spaceH40 />
        <div className="forgot-email-row">
          <AccountTextField
            holder={controller.email}
            label={t('placeholder_input_phone')}
            kind="email"
            autoComplete="email"
            className="account-field--start"
          />
          <button type="button" className="forgot-send-code" onClick={() => void controller.sendCode()}>
            Send code
          </button>
        </div>
        {/* Always there, so that the line is announced when it comes. */}
        <p className="forgot-code-sent" role="status">
          {controller.codeSentNotice.value}
        </p>
        <SpaceDimens.spaceH32 />
        <p id={codeLabelId} className="forgot-code-label">
          Verification Code
        </p>
        <SpaceDimens.spaceH16 />
        <CodeBoxes controller={controller} labelId={codeLabelId} />
        <SpaceDimens.spaceH16 />
        <AccountTextField
          holder={controller.newPassword}
          label={t('placeholder_input_password')}
          iconWidth={18}
          kind="password"
          autoComplete="new-password"
        />
        <SpaceDimens.spaceH16 />
        <AccountTextField
          holder={controller.confirmPassword}
          label={t('confirm_pass')}
          iconWidth={18}
          kind="password"
          autoComplete="new-password"
        />
        <SpaceDimens.spaceH30 />
        {controller.isSubmitting.value ? (
          <div className="account-busy" role="status" aria-label="Setting the new password">
            <InlineLoadingWave />
          </div>
        ) : (
          <button type="submit" className="account-primary-button">
            Submit
          </button>
        )}
      </AccountForm>
      <SpaceDimens.spaceH30 />
      <SocialButtons onGoogle={() => void controller.loginByGoogle()} />
      <SpaceDimens.spaceH40 />
    </AccountScreenFrame>
  );
});
