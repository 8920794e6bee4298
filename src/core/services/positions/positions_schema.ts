/** The playback positions' database layout, declared once as its list of migrations. */
import type { DBSchema, IDBPDatabase } from 'idb';
import type { Migration } from '../device_database';
import type { StoredPosition } from './stored_position';

export const POSITIONS_DATABASE = 'lumo_playback_positions';
export const PLAYBACK_POSITIONS = 'playbackPositions';

export interface PositionsSchema extends DBSchema {
  [PLAYBACK_POSITIONS]: {
    key: number;
    value: StoredPosition;
    /** A title page's progress bars are one indexed read. */
    indexes: { movieId: string };
  };
}

export type PositionsDatabase = IDBPDatabase<PositionsSchema>;

export const POSITIONS_MIGRATIONS: readonly Migration<PositionsSchema>[] = [
  // 1: one object per episode, keyed by the episode id.
  (database) => {
    const store = database.createObjectStore(PLAYBACK_POSITIONS, { keyPath: 'episodeId' });
    store.createIndex('movieId', 'movieId');
  },
];
