/** The watch-history database's layout, declared once as its list of migrations. */
import type { DBSchema, IDBPDatabase } from 'idb';
import type { Migration } from '../device_database';
import type { StoredEpisode } from './stored_episode';
import { tally, type WatchedEpisodes } from './watched_episodes';

export const HISTORY_DATABASE = 'lumo_history';
export const EPISODE_HISTORY = 'episodeHistory';
export const WATCHED_EPISODES = 'watchedEpisodes';

export interface HistorySchema extends DBSchema {
  [EPISODE_HISTORY]: {
    key: number;
    value: StoredEpisode;
    indexes: { episodeId: number; movieId: string };
  };
  /** Per title, how many objects hold each episode id: a title's marks are one read, not a scan. */
  [WATCHED_EPISODES]: {
    key: string;
    value: WatchedEpisodes;
  };
}

export type HistoryDatabase = IDBPDatabase<HistorySchema>;

export const HISTORY_MIGRATIONS: readonly Migration<HistorySchema>[] = [
  // 1: the first release's layout.
  (database) => {
    const store = database.createObjectStore(EPISODE_HISTORY, { keyPath: 'id', autoIncrement: true });
    store.createIndex('episodeId', 'episodeId');
    store.createIndex('movieId', 'movieId');
  },
  // 2: the watched episodes of each title, counted from what is already there.
  async (database, transaction) => {
    database.createObjectStore(WATCHED_EPISODES, { keyPath: 'movieId' });
    const counted = tally(await transaction.objectStore(EPISODE_HISTORY).getAll());
    const watched = transaction.objectStore(WATCHED_EPISODES);
    await Promise.all(counted.map((title) => watched.put(title)));
  },
];

export const HISTORY_VERSION = HISTORY_MIGRATIONS.length;
