import type { IDBPTransaction } from 'idb';
import type { EpisodeHistoryBox } from './episode_history_box';
import {
  EPISODE_HISTORY,
  WATCHED_EPISODES,
  type HistoryDatabase,
  type HistorySchema,
} from './history_schema';
import { episodeIdOf, movieIdOf, type StoredEpisode, type StoredValue } from './stored_episode';
import { count, type WatchedEpisodes } from './watched_episodes';

type WriteTransaction = IDBPTransaction<
  HistorySchema,
  [typeof EPISODE_HISTORY, typeof WATCHED_EPISODES],
  'readwrite'
>;

/** The history in the device database; every write keeps the per-title watched counts with it. */
export class IndexedDbHistoryBox implements EpisodeHistoryBox {
  constructor(private readonly database: HistoryDatabase) {}

  async write(fresh: StoredEpisode, repeat: (first: StoredValue) => StoredEpisode): Promise<number> {
    const transaction = this.database.transaction([EPISODE_HISTORY, WATCHED_EPISODES], 'readwrite');
    const [id] = await Promise.all([writeIn(transaction, fresh, repeat), transaction.done]);
    return id;
  }

  async all(): Promise<StoredValue[]> {
    return this.database.getAll(EPISODE_HISTORY);
  }

  async episodeIdsOf(movieId: string): Promise<ReadonlySet<number>> {
    const title = await this.database.get(WATCHED_EPISODES, movieId);
    return new Set(title?.counts.keys());
  }

  async clear(): Promise<void> {
    const transaction = this.database.transaction([EPISODE_HISTORY, WATCHED_EPISODES], 'readwrite');
    await Promise.all([
      transaction.objectStore(EPISODE_HISTORY).clear(),
      transaction.objectStore(WATCHED_EPISODES).clear(),
      transaction.done,
    ]);
  }
}

/**
 * The lookup, the write and the recount, in one transaction. A request waits only for the answers it
 * needs, each wait being a round trip to the database: a first viewing's title counts are read beside
 * the lookup, on the guess that `fresh` is what gets written.
 */
async function writeIn(
  transaction: WriteTransaction,
  fresh: StoredEpisode,
  repeat: (first: StoredValue) => StoredEpisode,
): Promise<number> {
  const objects = transaction.objectStore(EPISODE_HISTORY);
  const titles = transaction.objectStore(WATCHED_EPISODES);
  // The index lists equal keys in ascending id order: the first is the lowest id.
  const [first, freshTitle] = await Promise.all([
    objects.index('episodeId').get(fresh.episodeId),
    titles.get(movieIdOf(fresh)),
  ]);
  const chosen = first ? repeat(first) : fresh;
  const replaced =
    chosen.id === undefined ? undefined : chosen.id === first?.id ? first : await objects.get(chosen.id);
  const written = objects.put(chosen);
  if (replaced && samePair(replaced, chosen)) return written;
  const changes: [StoredValue, number][] = [[chosen, 1]];
  if (replaced) changes.push([replaced, -1]);
  const known = new Map([[movieIdOf(fresh), freshTitle]]);
  const [id] = await Promise.all([written, recount(transaction, changes, known)]);
  return id;
}

const samePair = (a: StoredValue, b: StoredValue): boolean =>
  movieIdOf(a) === movieIdOf(b) && episodeIdOf(a) === episodeIdOf(b);

/**
 * Moves the watched counts by each change; every title touched is read once (unless already `known`,
 * read in this transaction) and written once.
 */
async function recount(
  transaction: WriteTransaction,
  changes: readonly (readonly [StoredValue, number])[],
  known: ReadonlyMap<string, WatchedEpisodes | undefined>,
): Promise<void> {
  const store = transaction.objectStore(WATCHED_EPISODES);
  const movieIds = [...new Set(changes.map(([value]) => movieIdOf(value)))];
  const read = (movieId: string) => (known.has(movieId) ? known.get(movieId) : store.get(movieId));
  const titles = await Promise.all(
    movieIds.map(async (movieId) => (await read(movieId)) ?? { movieId, counts: new Map<number, number>() }),
  );
  const byMovieId = new Map(titles.map((title) => [title.movieId, title]));
  for (const [value, delta] of changes) count(byMovieId.get(movieIdOf(value))!, episodeIdOf(value), delta);
  await Promise.all(
    titles.map((title) => (title.counts.size > 0 ? store.put(title) : store.delete(title.movieId))),
  );
}
