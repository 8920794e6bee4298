/** A playback position as the device keeps it, and the two ways between it and the record. */
import type { PlaybackPosition } from '../playback_positions';

export type StoredPosition = PlaybackPosition;

/** A stored object as read back: a foreign writer, or a later release, may have left any field out. */
export type StoredPositionValue = Readonly<Partial<Record<keyof StoredPosition, unknown>>>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const secondsOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/** The object to write: the key must be an integer and the times finite, or the save is refused. */
export function toStored(position: PlaybackPosition): StoredPosition {
  const { episodeId, position: seconds, duration, savedAt } = position;
  if (!Number.isSafeInteger(episodeId) || ![seconds, duration, savedAt].every(Number.isFinite)) {
    throw new RangeError(`the position of episode ${episodeId} (${seconds} of ${duration} s) cannot be kept`);
  }
  return { ...position };
}

/** The record of a stored object; null for one without an episode id, which cannot be played. */
export function fromStored(value: StoredPositionValue): PlaybackPosition | null {
  const { episodeId } = value;
  if (typeof episodeId !== 'number' || !Number.isSafeInteger(episodeId)) return null;
  return {
    episodeId,
    position: secondsOf(value.position),
    duration: secondsOf(value.duration),
    savedAt: secondsOf(value.savedAt),
    movieId: textOf(value.movieId),
    movieName: textOf(value.movieName),
    episodeName: textOf(value.episodeName),
    movieCover: textOf(value.movieCover),
    quality: textOf(value.quality),
    dismissed: value.dismissed === true,
  };
}
