import type { PlaybackPosition } from '../../core/services/playback_positions';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { isFinished } from './resume_point';

/**
 * Which episode on show (newest first) the viewer will most likely tap: the one they left last, or the
 * one after it once that one is finished; with nothing to go on from, the newest, which a follower of the
 * title has not seen yet. A position taken off the Continue watching row counts for nothing.
 */
export function episodeToContinue(
  positions: readonly PlaybackPosition[],
  shown: readonly EpisodeItemModel[],
): EpisodeItemModel | undefined {
  let last: { position: PlaybackPosition; index: number } | null = null;
  for (const position of positions) {
    const index = shown.findIndex((episode) => episode.episodeId === position.episodeId);
    if (index < 0 || position.dismissed) continue;
    if (last === null || position.savedAt > last.position.savedAt) last = { position, index };
  }
  if (last === null) return shown[0];
  const { position, index } = last;
  const next = isFinished(position.position, position.duration) ? index - 1 : index;
  return shown[Math.max(0, next)];
}
