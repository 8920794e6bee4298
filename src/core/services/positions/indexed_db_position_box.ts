/*
 * Carries out the box's reads and writes on an open database handed to it, leaving checks and
 * conversion of the records to its caller.
 */
import type { PositionBox } from './position_box';
import { PLAYBACK_POSITIONS, type PositionsDatabase } from './positions_schema';
import type { StoredPosition, StoredPositionValue } from './stored_position';

/** The positions in the device database: a write resolves once its transaction is done. */
export class IndexedDbPositionBox implements PositionBox {
  constructor(private readonly database: PositionsDatabase) {}

  get(episodeId: number): Promise<StoredPositionValue | undefined> {
    return this.database.get(PLAYBACK_POSITIONS, episodeId);
  }

  async put(position: StoredPosition): Promise<void> {
    const transaction = this.database.transaction(PLAYBACK_POSITIONS, 'readwrite');
    // The put can succeed and its transaction still abort, so both are awaited; waiting on them
    // together also leaves neither rejection unhandled.
    await Promise.all([transaction.store.put(position), transaction.done]);
  }

  ofTitle(movieId: string): Promise<StoredPositionValue[]> {
    // Matches come in episode id order; an object without a `movieId` is not in the index.
    return this.database.getAllFromIndex(PLAYBACK_POSITIONS, 'movieId', movieId);
  }

  all(): Promise<StoredPositionValue[]> {
    return this.database.getAll(PLAYBACK_POSITIONS);
  }

  async clear(): Promise<void> {
    const transaction = this.database.transaction(PLAYBACK_POSITIONS, 'readwrite');
    await Promise.all([transaction.store.clear(), transaction.done]);
  }
}
