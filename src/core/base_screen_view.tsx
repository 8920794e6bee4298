import { IonContent } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { loadCode } from '../common/load_code';
import { useIdleLoad } from './when_idle';
import './base_screen_view.css';

// Pull-to-refresh is not needed for the first frame: its code loads at the first idle moment. Without it
// the screen works on, only not pulled.
const loadPullToRefresh = () =>
  loadCode('Pull-to-refresh', () => import('./pull_to_refresh')).then((module) => module.pullToRefreshView);

export interface BaseScreenViewProps {
  children: ReactNode;
  padding?: CSSProperties['padding'];
  backgroundColor?: string;
  onRefresh?: () => unknown;
}

function _defaultFunction(): void {}

/** The common frame of a screen body: background, safe area, pull-to-refresh and padding. */
export function BaseScreenView({
  children,
  padding,
  backgroundColor = 'transparent',
  onRefresh = _defaultFunction,
}: BaseScreenViewProps) {
  const pullToRefreshView = useIdleLoad(loadPullToRefresh);
  return (
    <IonContent
      className="base-screen-view-content"
      style={{ '--background': backgroundColor } as CSSProperties}
    >
      {pullToRefreshView?.(onRefresh)}
      <div className="base-screen-view" style={{ padding, backgroundColor }}>
        {children}
      </div>
    </IonContent>
  );
}
