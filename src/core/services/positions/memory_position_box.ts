import type { PositionBox } from './position_box';
import type { StoredPosition, StoredPositionValue } from './stored_position';

/** The positions of one session, copied in and out as the device database does. */
export class MemoryPositionBox implements PositionBox {
  private readonly objects = new Map<number, StoredPosition>();

  async get(episodeId: number): Promise<StoredPositionValue | undefined> {
    const object = this.objects.get(episodeId);
    return object && { ...object };
  }

  async put(position: StoredPosition): Promise<void> {
    this.objects.set(position.episodeId, { ...position });
  }

  async ofTitle(movieId: string): Promise<StoredPositionValue[]> {
    return (await this.all()).filter((object) => object.movieId === movieId);
  }

  /** In episode id order, as the database's key order gives them. */
  async all(): Promise<StoredPositionValue[]> {
    const objects = [...this.objects.values()].sort((a, b) => a.episodeId - b.episodeId);
    return objects.map((object) => ({ ...object }));
  }

  async clear(): Promise<void> {
    this.objects.clear();
  }
}
