import type { CSSProperties, ReactNode } from 'react';
import { onDemandRoute } from '../../widget/on_demand_route';
import { PageLoadingWidget } from '../../widget/page_loading_widget';

const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'auto',
  background: '#000000',
};

/** Black like the player, while its code is on its way. */
function PlayerPlaceholder() {
  return (
    <div style={frame}>
      <PageLoadingWidget />
    </div>
  );
}

/** The light page the "Tap to try again" view is drawn for, scrolling in a short landscape screen. */
function PlayerFailureFrame({ children }: { children: ReactNode }) {
  return <div style={{ ...frame, background: '#FFFFFF' }}>{children}</div>;
}

/** The player's route: its controller, its screen and hls.js are not part of the first view. */
export const EpisodeWatcherRoute = onDemandRoute(
  'The player',
  () => import('./episode_watcher_route_module'),
  {
    placeholder: PlayerPlaceholder,
    failureFrame: PlayerFailureFrame,
  },
);
