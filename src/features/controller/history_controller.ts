import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { WatchHistory } from '../../core/services/watch_history';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';

/** What the history page's controller is given besides the store. */
export interface HistoryServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
}

/** The watch history list: the store's entries, oldest viewing first, each reopening its player. */
export class HistoryPageController extends BaseController {
  readonly historyList = new Rx<readonly EpisodeItemModel[]>([]);

  constructor(
    readonly historyStore: WatchHistory,
    private readonly services: HistoryServices,
  ) {
    super();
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
  }

  async getAllHistoryItem(): Promise<void> {
    this.historyList.value = await this.historyStore.getEpisodeHistory();
  }

  /** Plays `entry` again; the list is not read anew when the player closes. */
  openEpisode(entry: EpisodeItemModel): void {
    void this.services.navigation.toNamed(Routes.EPISODE_WATCHER, {
      id: entry.episodeId,
      episode_name: entry.name,
      quality: entry.quality,
      episode_model: entry,
      movie_name: entry.movieName,
    });
  }

  back(): void {
    this.services.navigation.back();
  }
}
