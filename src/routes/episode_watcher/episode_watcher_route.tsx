import type { CSSProperties, ReactNode } from 'react';
import { Routes } from '../../core/app_routes';
import { defineRoute } from '../../core/route_definition';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { WarmedPlayerLink } from '../../features/controller/warmed_player_link';
import { onDemandRoute } from '../../features/widget/on_demand_route';
import { PageLoadingWidget } from '../../features/widget/page_loading_widget';

/**
 * An episode to play: its id at the service and the texts the player shows; the record written to the
 * watch history and the title's episode list travel in memory only (after a reload the record is rebuilt
 * from the others, and no next episode is offered).
 */
type EpisodeWatcherArguments = {
  id: number;
  episode_name: string;
  quality: string;
  movie_name: string;
  episode_model?: EpisodeItemModel;
  /** The title's episodes, newest first, as the title page has them. */
  episode_list?: readonly EpisodeItemModel[];
  /** The episode's player link, fetched while the title page waited for the tap. */
  warmed_link?: WarmedPlayerLink;
};

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.EPISODE_WATCHER]: EpisodeWatcherArguments;
  }
}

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
export const episodeWatcherRoute = defineRoute({
  name: Routes.EPISODE_WATCHER,
  ...onDemandRoute('The player', () => import('./episode_watcher_route_module'), {
    placeholder: PlayerPlaceholder,
    failureFrame: PlayerFailureFrame,
  }),
  transition: 'default',
  urlArguments: { id: 'integer', episode_name: 'text', quality: 'text', movie_name: 'text' },
});
