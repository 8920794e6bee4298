/*
 * Builds the history page's controller while the page binds, so the navigation, remote config,
 * device screen and device stores entries must already be registered. The stores entry is found
 * once and supplies both the watch history, passed on its own, and the playback positions, passed
 * among the services.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { playbackPositionsIn, watchHistoryIn } from '../../core/services/device_store_access';
import { OnDemandDeviceStores } from '../../core/services/device_stores';
import { DeviceScreen } from '../../platform/device_screen/device_screen';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { HistoryPageController } from '../controller/history_controller';

export const HistoryBinding: Bindings = {
  dependencies() {
    const stores = Registry.find(OnDemandDeviceStores);
    Registry.put(
      HistoryPageController,
      new HistoryPageController(watchHistoryIn(stores), {
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        playbackPositions: playbackPositionsIn(stores),
        deviceScreen: Registry.find(DeviceScreen),
      }),
    );
  },
};
