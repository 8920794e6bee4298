import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';

/**
 * The on-device watch history as the screens use it: which episodes were opened in the player, and when
 * last. The registry's entry for it, whatever keeps it.
 */
export abstract class WatchHistory {
  /** Records a viewing; resolves with the object id written, once the write is done. */
  abstract addEpisodeHistory(episode: EpisodeItemModel): Promise<number>;
  /** The whole history, oldest viewing first. */
  abstract getEpisodeHistory(): Promise<EpisodeItemModel[]>;
  /** Copies of `episodes`, in order, marked watched where the history holds that episode of `movieId`. */
  abstract mapEpisodeWatched(
    movieId: string,
    episodes: readonly EpisodeItemModel[],
  ): Promise<EpisodeItemModel[]>;
  /** Removes every record. */
  abstract deleteBox(): Promise<void>;
}
