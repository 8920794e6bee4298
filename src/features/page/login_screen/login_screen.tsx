/*
 * Lays out signing in and leaves the work to `LoginController`: the page holds no state of its
 * own. The fields are given the controller's `email` and `password` holders, and submitting the
 * form calls `textControllerListener`, which takes no arguments from here. The controller's
 * `notices` and `licenceSheet` go to the surrounding frame, which draws the messages, the error
 * dialog and the sheet over the page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/use_controller';
import { useTranslations } from '../../../resource/languages/use_translations';
import { SpaceDimens } from '../../../resource/res_dimen';
import { LoginController } from '../../controller/login_controller';
import { InlineLoadingWave } from '../../widget/inline_loading_wave';
import { AccountScreenFrame } from './widget/account_screen_frame';
import { AccountForm } from './widget/account_form';
import { AccountTextField } from './widget/account_text_field';
import { CusTextButton } from './widget/cus_text_button';
import { SocialButtons } from './widget/social_buttons';
import { TermsRow } from './widget/terms_row';
import './login_screen.css';

/** The sign-in screen: e-mail and password, Google and Facebook, and the ways to sign up or reset. */
export const LoginPage = observer(function LoginPage() {
  // The holders, `isAgreeTerms`, `notices` and `licenceSheet` are handed down whole, without
  // reading `.value` here; `isLoading.value` is read in this render, so `observer` redraws the
  // page when it changes.
  const controller = useController(LoginController);
  const { t } = useTranslations();
  // While `isLoading` is true the wave takes the submit button's place, so a second tap finds no
  // button to submit with. The social, sign-up and reset buttons stand outside `AccountForm`:
  // pressing one does not submit the form, and they stay drawn during loading.
  return (
    <AccountScreenFrame
      onBack={() => controller.back()}
      notices={controller.notices}
      licenceSheet={controller.licenceSheet}
    >
      <AccountForm onSubmit={() => controller.textControllerListener()}>
        <SpaceDimens.spaceH16 />
        <h1 className="login-heading">
          <span>{t('main_title_login01')}</span>
          <span>{t('main_title_login02')}</span>
        </h1>
        <SpaceDimens.spaceH40 />
        <AccountTextField
          holder={controller.email}
          label={t('placeholder_input_phone')}
          kind="email"
          autoComplete="username"
        />
        <SpaceDimens.spaceH16 />
        <AccountTextField
          holder={controller.password}
          label={t('placeholder_input_password')}
          kind="password"
          autoComplete="current-password"
        />
        <SpaceDimens.spaceH16 />
        <TermsRow
          isAgreed={controller.isAgreeTerms}
          onToggle={() => controller.toggleTerms()}
          onShowLicence={() => controller.bottomSheetEULA()}
        />
        <SpaceDimens.spaceH30 />
        {controller.isLoading.value ? (
          <div className="account-busy" role="status" aria-label="Logging in">
            <InlineLoadingWave />
          </div>
        ) : (
          <button type="submit" className="account-primary-button">
            {t('login')}
          </button>
        )}
      </AccountForm>
      <SpaceDimens.spaceH30 />
      <SocialButtons
        onFacebook={() => void controller.loginByFacebook()}
        onGoogle={() => void controller.loginByGoogle()}
      />
      <SpaceDimens.spaceH40 />
      <div className="login-sign-up">
        <span>{t('dont_have_account')}</span>
        <SpaceDimens.spaceW4 />
        <CusTextButton onTap={() => controller.openSignUp()} text={t('register')} />
      </div>
      <SpaceDimens.spaceH16 />
      <CusTextButton onTap={() => controller.openForgotPassword()} text={t('forgot_pass')} />
      <SpaceDimens.spaceH40 />
    </AccountScreenFrame>
  );
});
