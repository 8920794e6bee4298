import Dexie, { type Table } from 'dexie';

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

class HistoryDatabase extends Dexie {
  episodeHistory!: Table<StoredEpisode, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores({ episodeHistory: '++id, episodeId, movieId' });
  }
}

/** Owner of the on-device watch history. */
export class HistoryStoreService {
  private constructor(private readonly database: HistoryDatabase) {}

  get boxEpisodeHistory(): Table<StoredEpisode, number> {
    return this.database.episodeHistory;
  }

  static async create(name = 'lumo_history'): Promise<HistoryStoreService> {
    const database = new HistoryDatabase(name);
    await database.open();
    return new HistoryStoreService(database);
  }

  async deleteBox(): Promise<void> {
    await this.boxEpisodeHistory.clear();
  }
}
