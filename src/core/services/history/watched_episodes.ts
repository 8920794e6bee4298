/**
 * Which episodes of a title the history holds, kept beside the objects: the history is read far more
 * often per title (each title page) than it is written (once per opened player).
 */
import { episodeIdOf, movieIdOf, type StoredValue } from './stored_episode';

export interface WatchedEpisodes {
  movieId: string;
  /** Episode id → how many objects of this title hold it; never 0. */
  counts: Map<number, number>;
}

/** The watched episodes of every title among `values`. */
export function tally(values: readonly StoredValue[]): WatchedEpisodes[] {
  const titles = new Map<string, WatchedEpisodes>();
  for (const value of values) {
    const movieId = movieIdOf(value);
    let title = titles.get(movieId);
    if (!title) titles.set(movieId, (title = { movieId, counts: new Map() }));
    count(title, episodeIdOf(value), 1);
  }
  return [...titles.values()];
}

/** Adds `delta` objects holding `episodeId` to `title`. */
export function count(title: WatchedEpisodes, episodeId: number, delta: number): void {
  const counted = (title.counts.get(episodeId) ?? 0) + delta;
  if (counted > 0) title.counts.set(episodeId, counted);
  else title.counts.delete(episodeId);
}
