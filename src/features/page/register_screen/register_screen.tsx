/*
 * Lays out the sign-up form and joins it to one `SignUpController`, which holds the three texts,
 * the agreement, the notices and the licence sheet. The fields write each keystroke straight into
 * the controller's holders, so `register` is called without arguments. The notices and the licence
 * sheet go to the frame around the form, and the social sign-ins stand outside the form because
 * they use none of its fields.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/use_controller';
import { useTranslations } from '../../../resource/languages/use_translations';
import { SpaceDimens } from '../../../resource/res_dimen';
import { SignUpController } from '../../controller/register_controller';
import { AccountScreenFrame } from '../login_screen/widget/account_screen_frame';
import { AccountForm } from '../login_screen/widget/account_form';
import { AccountTextField } from '../login_screen/widget/account_text_field';
import { SocialButtons } from '../login_screen/widget/social_buttons';
import { TermsRow } from '../login_screen/widget/terms_row';
import './register_screen.css';

/** The sign-up screen: a new account by e-mail and password, or a social sign-in. */
export const SignUpPage = observer(function SignUpPage() {
  // The holders are passed on without reading their values here, so a keystroke redraws its own
  // field and not the whole screen.
  const controller = useController(SignUpController);
  const { t } = useTranslations();
  // Only the sign-up button has the type `submit`; the terms and social buttons are of type
  // `button`, so a tap on them cannot send the form. Both password fields say `new-password`,
  // which lets a password manager offer a new one instead of filling in a saved one.
  return (
    <AccountScreenFrame
      onBack={() => controller.back()}
      notices={controller.notices}
      licenceSheet={controller.licenceSheet}
    >
      <AccountForm onSubmit={() => controller.register()}>
        <SpaceDimens.spaceH16 />
        <h1 className="sign-up-title">Sign Up</h1>
        <SpaceDimens.spaceH40 />
        <AccountTextField
          holder={controller.email}
          label={t('placeholder_input_phone')}
          kind="email"
          autoComplete="email"
        />
        <SpaceDimens.spaceH16 />
        <AccountTextField
          holder={controller.password}
          label={t('placeholder_input_password')}
          kind="password"
          autoComplete="new-password"
        />
        <SpaceDimens.spaceH16 />
        <AccountTextField
          holder={controller.repeatPassword}
          label={t('enter_pass')}
          kind="password"
          autoComplete="new-password"
        />
        <SpaceDimens.spaceH16 />
        <TermsRow
          isAgreed={controller.isAgreeTerms}
          onToggle={() => controller.toggleTerms()}
          onShowLicence={() => controller.bottomSheetEULA()}
        />
        <SpaceDimens.spaceH30 />
        <button type="submit" className="account-primary-button sign-up-button">
          {t('sign_up')}
        </button>
      </AccountForm>
      <SpaceDimens.spaceH30 />
      <SocialButtons
        onFacebook={() => void controller.loginByFacebook()}
        onGoogle={() => void controller.loginByGoogle()}
      />
      <SpaceDimens.spaceH40 />
    </AccountScreenFrame>
  );
});
