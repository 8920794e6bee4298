/** What the player's route loads when first opened: its binding and its screen. */
export { EpisodeWatcherBinding as binding } from '../../binding/episode_watcher_binding';
export { EpisodeWatcherPage as screen } from './episode_watcher_screen';
