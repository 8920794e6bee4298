import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { playbackPositionsIn, watchHistoryIn } from '../../core/services/device_store_access';
import { OnDemandDeviceStores } from '../../core/services/device_stores';
import { SettingsController } from '../controller/settings_controller';

/** The controller over the watch history and the playback positions, made when the screen first asks. */
export const SettingsBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(SettingsController, () => {
      const stores = Registry.find(OnDemandDeviceStores);
      return new SettingsController(
        watchHistoryIn(stores),
        playbackPositionsIn(stores),
        Registry.find(Navigation),
      );
    });
  },
};
