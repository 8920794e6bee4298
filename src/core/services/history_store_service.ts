import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { EpisodeHistoryBox } from './history/episode_history_box';
import { openDeviceDatabase } from './device_database';
import { HISTORY_DATABASE, HISTORY_MIGRATIONS, type HistorySchema } from './history/history_schema';
import { IndexedDbHistoryBox } from './history/indexed_db_history_box';
import { MemoryHistoryBox } from './history/memory_history_box';
import { checkKeys, fromStored, toStored } from './history/stored_episode';
import { WatchHistory } from './watch_history';

export interface HistoryStoreOptions {
  /** The device database's name; tests give each case its own. */
  name?: string;
  /** The time of a repeat viewing. */
  now?: () => Date;
}

/** Earliest first; an invalid date counts as earlier than any other, so the order is total. */
function byDate(a: EpisodeItemModel, b: EpisodeItemModel): number {
  const [x, y] = [a.date.getTime(), b.date.getTime()];
  if (Number.isNaN(x) || Number.isNaN(y)) return Number(!Number.isNaN(x)) - Number(!Number.isNaN(y));
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Owner of the on-device watch history: which episodes were opened in the player, and when last. */
export class HistoryStoreService extends WatchHistory {
  private constructor(
    private readonly boxEpisodeHistory: EpisodeHistoryBox,
    private readonly now: () => Date,
  ) {
    super();
  }

  /** Opens the device database, bringing an earlier release's layout up to date; fails when it cannot. */
  static async create(options: HistoryStoreOptions = {}): Promise<HistoryStoreService> {
    const database = await openDeviceDatabase<HistorySchema>(
      options.name ?? HISTORY_DATABASE,
      HISTORY_MIGRATIONS,
      'the watch history',
    );
    return new HistoryStoreService(new IndexedDbHistoryBox(database), options.now ?? (() => new Date()));
  }

  /** A history that lasts for this session only, answering as the device database does. */
  static inMemory(options: Pick<HistoryStoreOptions, 'now'> = {}): HistoryStoreService {
    return new HistoryStoreService(new MemoryHistoryBox(), options.now ?? (() => new Date()));
  }

  /**
   * Records a viewing and resolves with the object id written, once the write is done. A first viewing
   * stores `episode` as it is (an `id` of 0 makes a new object); a repeat viewing keeps the record first
   * stored and only moves its `date` to now. `episode` itself is left as it is (records are immutable):
   * the id reaches the caller as this promise's value only.
   */
  override async addEpisodeHistory(episode: EpisodeItemModel): Promise<number> {
    checkKeys(episode);
    return this.boxEpisodeHistory.write(toStored(episode), (first) =>
      toStored(fromStored(first).copyWith({ date: this.now() })),
    );
  }

  /** The whole history, oldest viewing first; equal dates in the order they were first stored. */
  override async getEpisodeHistory(): Promise<EpisodeItemModel[]> {
    const episodes = (await this.boxEpisodeHistory.all()).map(fromStored);
    return episodes.sort(byDate);
  }

  /** Copies of `episodes`, in order, marked watched where the history holds that episode of `movieId`. */
  override async mapEpisodeWatched(
    movieId: string,
    episodes: readonly EpisodeItemModel[],
  ): Promise<EpisodeItemModel[]> {
    const watched = await this.boxEpisodeHistory.episodeIdsOf(movieId);
    return episodes.map((episode) => episode.copyWith({ isWatched: watched.has(episode.episodeId) }));
  }

  /** Removes every record. */
  override deleteBox(): Promise<void> {
    return this.boxEpisodeHistory.clear();
  }
}
