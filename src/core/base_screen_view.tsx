import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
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
    <IonContent style={{ '--background': backgroundColor } as CSSProperties} scrollEvents={false}>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="base-screen-view" style={{ padding, backgroundColor }}>
        {children}
      </div>
    </IonContent>
  );
}
