import type { StoredEpisode, StoredValue } from './stored_episode';

/**
 * Where the viewed episodes are kept: the device database, or memory when it cannot be opened. Both
 * answer alike; what the history does with the answers lives once, in `HistoryStoreService`.
 */
export interface EpisodeHistoryBox {
  /**
   * Writes `repeat(first)`, where `first` is the object with `fresh`'s episode id that has the lowest id,
   * or `fresh` when there is none, in one step that no other write comes between; resolves with the id
   * written once the write is done. An object without id is new; one with an id replaces that object.
   */
  write(fresh: StoredEpisode, repeat: (first: StoredValue) => StoredEpisode): Promise<number>;
  /** Every object, in ascending id order. */
  all(): Promise<StoredValue[]>;
  /** The episode ids of the objects of title `movieId`. */
  episodeIdsOf(movieId: string): Promise<ReadonlySet<number>>;
  /** Removes every object; ids are not given out again. */
  clear(): Promise<void>;
}
