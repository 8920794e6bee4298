/** The player route's arguments, as the title detail, the history list and the player itself push them. */
import { drawnText } from '../../common/drawn_text';
import type { ArgumentsOf, Routes } from '../../core/app_routes';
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
  /** The title's episodes, newest first; null when they did not come with the route. */
  episodes: readonly EpisodeItemModel[] | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const isEpisode = (item: unknown): item is EpisodeItemModel => item instanceof EpisodeItemModel;

function episodesOf(value: unknown): readonly EpisodeItemModel[] | null {
  const items: readonly unknown[] | null = Array.isArray(value) ? value : null;
  return items?.every(isEpisode) ? items : null;
}

/**
 * Null without a usable episode id: there is nothing to play. The records travel in memory only, so after
 * a reload the episode's is rebuilt from the address: the history keeps what it stored at the first
 * viewing, and only a first viewing opened from an address is stored this bare.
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
  return { id, episodeName, movieName, quality, episodeModel, episodes: episodesOf(args['episode_list']) };
}

/**
 * What opens the player on `episode`, with its title's `episodes` when the opener has them. The names go
 * into the page's address as the player draws them; the record keeps them whole.
 */
export function playerArgumentsFor(
  episode: EpisodeItemModel,
  movieName: string,
  episodes?: readonly EpisodeItemModel[],
): ArgumentsOf<typeof Routes.EPISODE_WATCHER> {
  return {
    id: episode.episodeId,
    episode_name: drawnText(episode.name),
    quality: episode.quality,
    episode_model: episode,
    movie_name: drawnText(movieName),
    ...(episodes ? { episode_list: episodes } : {}),
  };
}
