import type { EpisodeHistoryBox } from './episode_history_box';
import { episodeIdOf, movieIdOf, type StoredEpisode, type StoredValue } from './stored_episode';

/**
 * The history of one session, kept as the device database keeps it: ids from a counter that an explicit
 * id moves on and a clear does not reset, objects copied in and out.
 */
export class MemoryHistoryBox implements EpisodeHistoryBox {
  private readonly objects = new Map<number, StoredEpisode>();
  private nextId = 1;

  async write(fresh: StoredEpisode, repeat: (first: StoredValue) => StoredEpisode): Promise<number> {
    const first = this.ascending().find((object) => object.episodeId === fresh.episodeId);
    const chosen = first ? repeat({ ...first }) : fresh;
    const id = chosen.id ?? this.nextId;
    if (id >= this.nextId) this.nextId = Math.floor(id) + 1;
    this.objects.set(id, { ...chosen, id });
    return id;
  }

  async all(): Promise<StoredValue[]> {
    return this.ascending().map((object) => ({ ...object }));
  }

  async episodeIdsOf(movieId: string): Promise<ReadonlySet<number>> {
    const ofTitle = [...this.objects.values()].filter((object) => movieIdOf(object) === movieId);
    return new Set(ofTitle.map(episodeIdOf));
  }

  async clear(): Promise<void> {
    this.objects.clear();
  }

  private ascending(): StoredEpisode[] {
    return [...this.objects.values()].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
  }
}
