import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';

/**
 * Which of a title's episodes on show the viewer will most likely play next; undefined for none. Asked
 * once the title page has its episodes, and again when the player closes.
 */
export type LikelyEpisode = (
  movieId: string,
  shown: readonly EpisodeItemModel[],
) => Promise<EpisodeItemModel | undefined>;

/**
 * Without a saved position to continue from, the newest episode on show (the list is newest first): the
 * one a follower of the title has not seen yet. A guess from saved positions replaces this one.
 */
export const newestOnShow: LikelyEpisode = (_movieId, shown) => Promise.resolve(shown[0]);
