/** The player route's arguments, as the title detail and the history list push them. */
import type { RouteArguments } from '../../core/navigation';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';

export interface EpisodeWatcherArguments {
  /** The episode's id at the service. */
  id: number;
  episodeName: string;
  movieName: string;
  quality: string;
  /** The record written to the watch history. */
  episodeModel: EpisodeItemModel;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Null without a usable episode id: there is nothing to play. The record travels in memory only, so after
 * a reload it is rebuilt from the address: the history keeps what it stored at the first viewing, and
 * only a first viewing opened from an address is stored this bare.
 */
export function readEpisodeWatcherArguments(args: RouteArguments): EpisodeWatcherArguments | null {
  const { id, episode_model: model } = args;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const episodeName = textOf(args['episode_name']);
  const movieName = textOf(args['movie_name']);
  const quality = textOf(args['quality']);
  const episodeModel =
    model instanceof EpisodeItemModel
      ? model
      : new EpisodeItemModel({ episodeId: id, name: episodeName, quality, movieName });
  return { id, episodeName, movieName, quality, episodeModel };
}
