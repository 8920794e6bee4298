import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { watchedShare } from './resume_point';

/** How far into each episode the viewer is, as the progress bars draw it. */
export class EpisodeProgress {
  /** Episode id → the share watched, from 0 (not started) to 1 (finished). */
  readonly shares = new Rx<ReadonlyMap<number, number>>(new Map());

  constructor(private readonly read: () => Promise<readonly PlaybackPosition[]>) {}

  shareOf(episodeId: number): number {
    return this.shares.value.get(episodeId) ?? 0;
  }

  /** Reads the positions again; where they cannot be read, the bars stay as they were. */
  async refresh(): Promise<void> {
    try {
      const positions = await this.read();
      this.shares.value = new Map(
        positions.map((saved) => [saved.episodeId, watchedShare(saved.position, saved.duration)]),
      );
    } catch (error) {
      reportFailure("Reading the episodes' progress", error);
    }
  }
}
