import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { DevicePlaybackPositions } from '../../core/services/playback_positions';
import { WatchHistory } from '../../core/services/watch_history';
import { SettingsController } from '../controller/settings_controller';

/** The controller over the watch history and the playback positions, made when the screen first asks. */
export const SettingsBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(
      SettingsController,
      () =>
        new SettingsController(
          Registry.find(WatchHistory),
          Registry.find(DevicePlaybackPositions),
          Registry.find(Navigation),
        ),
    );
  },
};
