/*
 * Draws the consent box and the terms text as two separate buttons, so that opening the licence
 * does not change the tick. The row only reads the agreement and reports taps; whoever passes
 * `isAgreed` decides what a toggle does to it.
 */
import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../../core/rx';
import { useTranslations } from '../../../../resource/languages/use_translations';
import { AssetIcon } from '../../../widget/asset_icon';
import './account_widgets.css';

export interface TermsRowProps {
  isAgreed: Rx<boolean>;
  onToggle(): void;
  onShowLicence(): void;
}

/** The terms box, which the viewer ticks, beside the terms text, which opens the licence sheet. */
export const TermsRow = observer(function TermsRow({ isAgreed, onToggle, onShowLicence }: TermsRowProps) {
  const { t } = useTranslations();
  // Read during render so that the observer follows it. The same icon serves both states: only its
  // colour and `aria-checked` change.
  const agreed = isAgreed.value;
  return (
    <div className="account-terms">
      <button
        type="button"
        role="checkbox"
        aria-checked={agreed}
        aria-label="Accept the Terms of Service"
        className="account-terms__box"
        onClick={onToggle}
      >
        <AssetIcon
          path="assets/icons/ic_no_choose.svg"
          size={18}
          color={agreed ? 'var(--res-green-color)' : 'var(--account-muted-text)'}
        />
      </button>
      <button type="button" className="account-terms__text" onClick={onShowLicence}>
        <span>{t('rule01')}</span>
        <span>
          {t('rule02')}
          <span className="account-terms__link">{t('rule03')}</span>
        </span>
      </button>
    </div>
  );
});
