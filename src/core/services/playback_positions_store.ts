import { openDeviceDatabase } from './device_database';
import { PlaybackPositions, type PlaybackPosition } from './playback_positions';
import { IndexedDbPositionBox } from './positions/indexed_db_position_box';
import { MemoryPositionBox } from './positions/memory_position_box';
import type { PositionBox } from './positions/position_box';
import { POSITIONS_DATABASE, POSITIONS_MIGRATIONS, type PositionsSchema } from './positions/positions_schema';
import { fromStored, toStored, type StoredPositionValue } from './positions/stored_position';

/** The readable records among `values`: an object without an episode id is left out. */
const readable = (values: readonly StoredPositionValue[]): PlaybackPosition[] =>
  values.map(fromStored).filter((position) => position !== null);

/** Owner of the playback positions on the device, one per episode. */
export class PlaybackPositionsStore extends PlaybackPositions {
  private constructor(private readonly box: PositionBox) {
    super();
  }

  /** Opens the device database, bringing an earlier release's layout up to date; fails when it cannot. */
  static async create(name = POSITIONS_DATABASE): Promise<PlaybackPositionsStore> {
    const database = await openDeviceDatabase<PositionsSchema>(
      name,
      POSITIONS_MIGRATIONS,
      'the playback positions',
    );
    return new PlaybackPositionsStore(new IndexedDbPositionBox(database));
  }

  /** Positions that last for this session only, answering as the device database does. */
  static inMemory(): PlaybackPositionsStore {
    return new PlaybackPositionsStore(new MemoryPositionBox());
  }

  override async positionOf(episodeId: number): Promise<PlaybackPosition | null> {
    const value = await this.box.get(episodeId);
    return value ? fromStored(value) : null;
  }

  /** Refused (as a rejection) when the key or a time cannot be kept. */
  override async save(position: PlaybackPosition): Promise<void> {
    await this.box.put(toStored(position));
  }

  override async ofTitle(movieId: string): Promise<PlaybackPosition[]> {
    return readable(await this.box.ofTitle(movieId));
  }

  override async all(): Promise<PlaybackPosition[]> {
    return readable(await this.box.all());
  }

  override clear(): Promise<void> {
    return this.box.clear();
  }
}
