/*
 * Draws the caption and the two provider images that go with an account form, and passes each tap
 * to the caller's callbacks; it keeps no state and does no signing in itself. Google is a button
 * every time, while Facebook becomes a plain image when its callback is left out, so nothing
 * focusable is drawn that would do nothing.
 */
import type { ReactElement } from 'react';
import { asset } from '../../../../core/asset';
import { useTranslations } from '../../../../resource/languages/use_translations';
import { SpaceDimens } from '../../../../resource/res_dimen';
import './account_widgets.css';

export interface SocialButtonsProps {
  /** Without it the Facebook image takes no tap. */
  onFacebook?: () => void;
  onGoogle(): void;
}

/**
 * The image is the only content of its button, so `alt` is also the button's accessible name and
 * says what a tap does.
 */
function ProviderImage({ path, alt }: { path: string; alt: string }): ReactElement {
  return <img src={asset(path)} alt={alt} width={48} height={48} />;
}

/** "Or login using", then the Facebook and Google images, each starting its sign-in. */
export function SocialButtons({ onFacebook, onGoogle }: SocialButtonsProps): ReactElement {
  const { t } = useTranslations();
  const facebookImage = 'assets/icons/img_facebook.svg';
  return (
    <>
      <p className="account-quickly">{t('login_quickly_by')}</p>
      <SpaceDimens.spaceH16 />
      <div className="account-social">
        {onFacebook ? (
          <button type="button" className="account-social__button" onClick={onFacebook}>
            <ProviderImage path={facebookImage} alt="Log in with Facebook" />
          </button>
        ) : (
          <span className="account-social__button">
            <ProviderImage path={facebookImage} alt="Facebook" />
          </span>
        )}
        <SpaceDimens.spaceW32 />
        <button type="button" className="account-social__button" onClick={onGoogle}>
          <ProviderImage path="assets/icons/img_google.svg" alt="Log in with Google" />
        </button>
      </div>
    </>
  );
}
