import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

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

export interface HistorySchema extends DBSchema {
  episodeHistory: {
    key: number;
    value: StoredEpisode;
    indexes: { episodeId: number; movieId: string };
  };
}

/** Version 1 is the layout every later release must keep opening. */
const VERSION = 1;

/** Owner of the on-device watch history. */
export class HistoryStoreService {
  private constructor(private readonly database: IDBPDatabase<HistorySchema>) {}

  static async create(name = 'lumo_history'): Promise<HistoryStoreService> {
    const database = await openDB<HistorySchema>(name, VERSION, {
      upgrade(db) {
        const store = db.createObjectStore('episodeHistory', { keyPath: 'id', autoIncrement: true });
        store.createIndex('episodeId', 'episodeId');
        store.createIndex('movieId', 'movieId');
      },
    });
    return new HistoryStoreService(database);
  }

  async deleteBox(): Promise<void> {
    await this.database.clear('episodeHistory');
  }
}
