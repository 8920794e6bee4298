import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { WatchHistory } from '../../core/services/watch_history';
import { SettingsController } from '../controller/settings_controller';

/** The controller over the watch-history store, made when the screen first asks. */
export const SettingsBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(
      SettingsController,
      () => new SettingsController(Registry.find(WatchHistory), Registry.find(Navigation)),
    );
  },
};
