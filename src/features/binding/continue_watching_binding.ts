/*
 * Builds the row's controller at once and registers the finished instance. Every entry it looks up
 * must therefore be registered before dependencies() runs. The playback positions come out of the
 * on-demand device stores entry rather than having a registration of their own.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { playbackPositionsIn } from '../../core/services/device_store_access';
import { OnDemandDeviceStores } from '../../core/services/device_stores';
import { DeviceScreen } from '../../platform/device_screen/device_screen';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { ContinueWatchingController } from '../controller/continue_watching_controller';

/** The home tab's Continue watching row, bound into the main page's scope when its code has come. */
export const ContinueWatchingBinding: Bindings = {
  dependencies() {
    Registry.put(
      ContinueWatchingController,
      new ContinueWatchingController({
        playbackPositions: playbackPositionsIn(Registry.find(OnDemandDeviceStores)),
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        deviceScreen: Registry.find(DeviceScreen),
      }),
    );
  },
};
