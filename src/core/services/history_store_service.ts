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

/** Where the viewed episodes are kept: the device database, or memory when it cannot be opened. */
interface EpisodeHistoryBox {
  clear(): Promise<void>;
}

class MemoryEpisodeHistoryBox implements EpisodeHistoryBox {
  private readonly episodes: StoredEpisode[] = [];

  clear(): Promise<void> {
    this.episodes.length = 0;
    return Promise.resolve();
  }
}

/** Owner of the on-device watch history. */
export class HistoryStoreService {
  private constructor(private readonly box: EpisodeHistoryBox) {}

  static async create(name = 'lumo_history'): Promise<HistoryStoreService> {
    const database: IDBPDatabase<HistorySchema> = await openDB<HistorySchema>(name, VERSION, {
      upgrade(db) {
        const store = db.createObjectStore('episodeHistory', { keyPath: 'id', autoIncrement: true });
        store.createIndex('episodeId', 'episodeId');
        store.createIndex('movieId', 'movieId');
      },
    });
    return new HistoryStoreService({ clear: () => database.clear('episodeHistory') });
  }

  /** A history that lasts for this session only. */
  static inMemory(): HistoryStoreService {
    return new HistoryStoreService(new MemoryEpisodeHistoryBox());
  }

  deleteBox(): Promise<void> {
    return this.box.clear();
  }
}
