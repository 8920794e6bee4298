import Dexie, { type Table } from 'dexie';
import type { StoredEpisode } from './history_store_service';

/** The watch-history database; version 1 is the layout every later release must keep opening. */
export class HistoryDatabase extends Dexie {
  episodeHistory!: Table<StoredEpisode, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ episodeHistory: '++id, episodeId, movieId' });
  }
}
