import type { StoredPosition, StoredPositionValue } from './stored_position';

/**
 * Where the positions are kept: the device database, or memory when it cannot be opened. Both answer
 * alike; what the positions service does with the answers lives once, in `PlaybackPositionsStore`.
 */
export interface PositionBox {
  get(episodeId: number): Promise<StoredPositionValue | undefined>;
  /** Writes `position` over the object of its episode; resolves once the write is done. */
  put(position: StoredPosition): Promise<void>;
  ofTitle(movieId: string): Promise<StoredPositionValue[]>;
  all(): Promise<StoredPositionValue[]>;
  clear(): Promise<void>;
}
