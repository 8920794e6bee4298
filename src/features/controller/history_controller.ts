import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { PlaybackPositionsSource } from '../../core/services/playback_positions';
import type { WatchHistory } from '../../core/services/watch_history';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { DeviceScreen } from '../../platform/device_screen/device_screen';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { EpisodeProgress } from './episode_progress';
import { openEpisode } from './open_episode';

/** What the history page's controller is given besides the store. */
export interface HistoryServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
  /** Where each episode was left, for the rows' progress bars. */
  playbackPositions: PlaybackPositionsSource;
  /** Asked for the player's full screen within the tap that opens it. */
  deviceScreen: DeviceScreen;
}

/** The watch history list: the store's entries, oldest viewing first, each reopening its player. */
export class HistoryPageController extends BaseController {
  readonly historyList = new Rx<readonly EpisodeItemModel[]>([]);
  readonly progress: EpisodeProgress;

  constructor(
    readonly historyStore: WatchHistory,
    private readonly services: HistoryServices,
  ) {
    super();
    this.progress = new EpisodeProgress(async () => (await services.playbackPositions.get()).all());
  }

  /** Thumbnails are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  protected override handleInit(): void {
    // A store that cannot be read leaves the list empty: the page says nothing was watched.
    void this.getAllHistoryItem().catch((error: unknown) =>
      console.log('Watch history not read:', error instanceof Error ? error.message : error),
    );
    void this.progress.refresh();
  }

  async getAllHistoryItem(): Promise<void> {
    this.historyList.value = await this.historyStore.getEpisodeHistory();
  }

  /** Plays `entry` again; when the player closes, the list stays as it was and the bars are read anew. */
  openEpisode(entry: EpisodeItemModel): void {
    void openEpisode(this.services.navigation, this.services.deviceScreen, entry).then(() =>
      this.progress.refresh(),
    );
  }

  back(): void {
    this.services.navigation.back();
  }
}
