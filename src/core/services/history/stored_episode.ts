/**
 * A viewed episode as the device keeps it, and the two ways between it and the record. Only what the
 * record needs again is kept: `isWatched` is worked out from the history each time, never stored.
 */
import { EpisodeItemModel } from '../../../data_source/remote/dtos/episode_item_model';

export interface StoredEpisode {
  /** Left out of a new object: the database gives it the next id. */
  id?: number;
  episodeId: number;
  name: string;
  timeCreated: number;
  timeUpdated: number;
  quality: string;
  cover: string;
  movieCover: string;
  movieName: string;
  movieId: string;
  /** Whole milliseconds since the epoch of the last viewing. */
  date: number;
}

/** A stored object as read back: an older or foreign writer may have left any field out. */
export type StoredValue = Readonly<Partial<Record<keyof StoredEpisode, unknown>>>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const integerOf = (value: unknown): number => (typeof value === 'number' ? Math.trunc(value) : 0);

/** What a title's watched marks are keyed by, read as the record reads them. */
export const movieIdOf = (value: StoredValue): string => textOf(value.movieId);
export const episodeIdOf = (value: StoredValue): number => integerOf(value.episodeId);

/** The database looks objects up by these two: neither may be NaN or infinite. */
export function checkKeys(episode: EpisodeItemModel): void {
  if (!Number.isFinite(episode.id) || !Number.isFinite(episode.episodeId)) {
    throw new RangeError(
      `episode ${episode.episodeId} (id ${episode.id}) cannot be kept in the watch history`,
    );
  }
}

/** The object to write for `episode`; an id of 0 makes a new object. */
export function toStored(episode: EpisodeItemModel): StoredEpisode {
  const stored: StoredEpisode = {
    episodeId: episode.episodeId,
    name: episode.name,
    timeCreated: episode.timeCreated,
    timeUpdated: episode.timeUpdated,
    quality: episode.quality,
    cover: episode.cover,
    movieCover: episode.movieCover,
    movieName: episode.movieName,
    movieId: episode.movieId,
    date: episode.date.getTime(),
  };
  if (episode.id !== 0) stored.id = episode.id;
  return stored;
}

/** The record of a stored object: missing texts are empty, missing numbers 0, never watched. */
export function fromStored(value: StoredValue): EpisodeItemModel {
  return new EpisodeItemModel({
    id: integerOf(value.id),
    episodeId: episodeIdOf(value),
    name: textOf(value.name),
    timeCreated: integerOf(value.timeCreated),
    timeUpdated: integerOf(value.timeUpdated),
    quality: textOf(value.quality),
    cover: textOf(value.cover),
    movieCover: textOf(value.movieCover),
    movieName: textOf(value.movieName),
    movieId: movieIdOf(value),
    isWatched: false,
    // A Date keeps whole milliseconds: a finer stored value is cut to the millisecond.
    date: new Date(typeof value.date === 'number' ? value.date : 0),
  });
}
