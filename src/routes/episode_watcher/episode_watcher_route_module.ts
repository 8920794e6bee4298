/** What the player's route loads when first opened: its binding and its screen. */
export { EpisodeWatcherBinding as binding } from '../../features/binding/episode_watcher_binding';
export { EpisodeWatcherPage as screen } from '../../features/page/episode_watcher_screen/episode_watcher_screen';
