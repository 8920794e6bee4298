import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { HistoryStoreService } from '../../core/services/history_store_service';
import { SettingsController } from '../controller/settings_controller';

/** The controller over the watch-history store, made when the screen first asks. */
export const SettingsBinding: Bindings = {
  dependencies() {
    Registry.lazyPut(
      SettingsController,
      () => new SettingsController(Registry.find(HistoryStoreService), Registry.find(Navigation)),
    );
  },
};
