import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { DevicePlaybackPositions } from '../../core/services/playback_positions';
import { WatchHistory } from '../../core/services/watch_history';
import { DeviceScreen } from '../../platform/device_screen/device_screen';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { HistoryPageController } from '../controller/history_controller';

export const HistoryBinding: Bindings = {
  dependencies() {
    Registry.put(
      HistoryPageController,
      new HistoryPageController(Registry.find(WatchHistory), {
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        playbackPositions: Registry.find(DevicePlaybackPositions),
        deviceScreen: Registry.find(DeviceScreen),
      }),
    );
  },
};
