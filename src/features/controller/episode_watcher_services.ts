/** What the player controller is given, as it uses it. */
import type { Navigator } from '../../core/navigation';
import type { AdsService } from '../../core/services/ads_service';
import type { PlaybackPositionsSource } from '../../core/services/playback_positions';
import type { WatchHistory } from '../../core/services/watch_history';
import type { ApiHelper } from '../../data_source/remote/api_helper';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { DeviceScreen } from '../../platform/device_screen/device_screen';
import type { VideoPlayers } from '../../platform/video_player/video_player';

/** What the player needs of the watch history. */
export type EpisodeHistoryWriter = Pick<WatchHistory, 'addEpisodeHistory'>;

export type PlayerLinkApi = Pick<ApiHelper, 'getIframeLinkForEpisode' | 'getStreamLink'>;

/** What the player is given besides the history and the API. */
export interface EpisodeWatcherServices {
  navigation: Navigator;
  adsService: AdsService;
  deviceScreen: DeviceScreen;
  videoPlayers: VideoPlayers;
  /** Where each episode was left: the player starts there and keeps it up to date. */
  playbackPositions: PlaybackPositionsSource;
  /** A title's episodes, newest first, by the title's id at the service. */
  titleEpisodes(movieId: string): Promise<readonly EpisodeItemModel[]>;
}

/** The embed view's handle, set by the screen if it ever makes one. */
export interface EmbedWebView {
  loadHtml(html: string): void;
}
