import type { ReactElement } from 'react';
import { useTranslations } from '../../resource/languages/use_translations';
import './coming_soon_view.css';

export interface ComingSoonViewProps {
  /** Translation key of the feature's name, shown highlighted in the notice. */
  featureKey: 'fn_developing_2' | 'fn_developing_3';
}

/** A tab whose feature is still to come: a "Coming Soon ..." card and the translated notice. */
export function ComingSoonView({ featureKey }: ComingSoonViewProps): ReactElement {
  const { t } = useTranslations();
  return (
    <main className="coming-soon">
      <div className="coming-soon__column">
        <div className="coming-soon__box">Coming Soon ...</div>
        <div style={{ height: 30, flexShrink: 0 }} />
        <p className="coming-soon__notice">
          <span>{t('fn_developing_1')}</span>
          <span className="coming-soon__highlight">{t(featureKey)}</span>
          <span>{t('fn_developing_4')}</span>
        </p>
      </div>
    </main>
  );
}
