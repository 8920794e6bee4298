import { IonContent, IonRefresher, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { FadingCircleSpinner } from '../features/widget/fading_circle_spinner';
import './base_screen_view.css';

export interface BaseScreenViewProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  onRefresh?: () => unknown;
}

function _defaultFunction(): void {}

/**
 * The common frame of a screen body: background, safe area, pull-to-refresh and padding. The refresh
 * indicator is released at once; the screen shows the reload's progress itself.
 */
export function BaseScreenView({
  children,
  padding,
  backgroundColor = 'transparent',
  onRefresh = _defaultFunction,
}: BaseScreenViewProps) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void onRefresh();
    event.detail.complete();
  };
  return (
    <IonContent style={{ '--background': backgroundColor } as CSSProperties}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <div className="base-screen-view-refresher" aria-hidden="true">
          <FadingCircleSpinner size={28} color="#13DC58" />
        </div>
      </IonRefresher>
      <div className="base-screen-view" style={{ padding, backgroundColor }}>
        {children}
      </div>
    </IonContent>
  );
}
