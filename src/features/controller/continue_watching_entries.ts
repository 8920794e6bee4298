/** Which titles the Continue watching row offers, from where each episode was left. */
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { isFinished } from './resume_point';

/** The most titles the row offers. */
export const CONTINUE_WATCHING_LIMIT = 10;

/** A title is its id; an episode opened from its address alone may know only the title's name. */
const titleOf = (position: PlaybackPosition) => position.movieId || `name:${position.movieName}`;

/**
 * The episode each title was last played at, newest first, for the titles whose last one is neither
 * finished nor taken off the row; at most `limit`.
 */
export function continueWatchingEntries(
  positions: readonly PlaybackPosition[],
  limit = CONTINUE_WATCHING_LIMIT,
): PlaybackPosition[] {
  const latest = new Map<string, PlaybackPosition>();
  for (const position of positions) {
    const title = titleOf(position);
    const kept = latest.get(title);
    if (!kept || position.savedAt > kept.savedAt) latest.set(title, position);
  }
  return [...latest.values()]
    .filter((position) => !position.dismissed && !isFinished(position.position, position.duration))
    .sort((a, b) => b.savedAt - a.savedAt)
    .slice(0, limit);
}
