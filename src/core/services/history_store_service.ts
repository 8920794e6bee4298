import type { Table } from 'dexie';
import type { HistoryDatabase } from './history_database';

/** A viewed episode as the device keeps it. */
export interface StoredEpisode {
  id?: number;
  episodeId: number;
  name: string;
  timeCreated: number;
  timeUpdated: number;
  quality: string;
  cover: string;
  movieCover: string;
  movieName: string;
  movieId: string;
  /** Milliseconds since the epoch of the last viewing. */
  date: number;
}

/** The database code loads on its own, so the first screen's script does not carry it. */
export const loadHistoryDatabase = () => import('./history_database');

/** Owner of the on-device watch history. */
export class HistoryStoreService {
  private constructor(private readonly database: HistoryDatabase) {}

  get boxEpisodeHistory(): Table<StoredEpisode, number> {
    return this.database.episodeHistory;
  }

  static async create(name = 'lumo_history'): Promise<HistoryStoreService> {
    const { HistoryDatabase } = await loadHistoryDatabase();
    const database = new HistoryDatabase(name);
    await database.open();
    return new HistoryStoreService(database);
  }

  async deleteBox(): Promise<void> {
    await this.boxEpisodeHistory.clear();
  }
}
