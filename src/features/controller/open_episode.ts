import { Routes } from '../../core/app_routes';
import type { Navigator } from '../../core/navigation';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { DeviceScreen } from '../../platform/device_screen/device_screen';
import { playerArgumentsFor } from './episode_watcher_arguments';
import { askForPlayerScreen } from './player_screen_hold';

/**
 * Plays `entry` (a viewed episode) again, asking for the player's full screen within the tap; the player
 * looks up the title's next episode itself. Resolves once the player is closed.
 */
export function openEpisode(
  navigation: Navigator,
  deviceScreen: DeviceScreen,
  entry: EpisodeItemModel,
): Promise<void> {
  askForPlayerScreen(deviceScreen);
  return navigation.toNamed(Routes.EPISODE_WATCHER, playerArgumentsFor(entry, entry.movieName));
}
