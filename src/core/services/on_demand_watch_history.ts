import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { OnDemand } from './on_demand';
import { WatchHistory } from './watch_history';

/**
 * The watch history whose code is loaded, and whose database is opened, by the first request (the first
 * view lists no viewings). Requests keep their order. A request whose code does not arrive fails; the next
 * one tries the load again.
 */
export class OnDemandWatchHistory extends WatchHistory {
  private readonly store: OnDemand<WatchHistory>;

  constructor(load: () => Promise<WatchHistory>) {
    super();
    this.store = new OnDemand(load);
  }

  override async addEpisodeHistory(episode: EpisodeItemModel): Promise<number> {
    return (await this.store.get()).addEpisodeHistory(episode);
  }

  override async getEpisodeHistory(): Promise<EpisodeItemModel[]> {
    return (await this.store.get()).getEpisodeHistory();
  }

  override async mapEpisodeWatched(
    movieId: string,
    episodes: readonly EpisodeItemModel[],
  ): Promise<EpisodeItemModel[]> {
    return (await this.store.get()).mapEpisodeWatched(movieId, episodes);
  }

  override async deleteBox(): Promise<void> {
    return (await this.store.get()).deleteBox();
  }
}
