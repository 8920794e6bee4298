import { Routes } from '../../core/app_routes';
import type { Navigator } from '../../core/navigation';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';

/** Plays `entry` (a viewed episode) again; resolves once the player is closed. */
export function openEpisode(navigation: Navigator, entry: EpisodeItemModel): Promise<void> {
  return navigation.toNamed(Routes.EPISODE_WATCHER, {
    id: entry.episodeId,
    episode_name: entry.name,
    quality: entry.quality,
    episode_model: entry,
    movie_name: entry.movieName,
  });
}
