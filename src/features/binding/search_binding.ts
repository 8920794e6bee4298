/*
 * Registers the search screen's repository, over the shared `ApiHelper`, and its controller, which
 * also gets navigation, remote config and the stored settings. Looking the controller up runs its
 * factory, which in turn looks up the repository and so makes it.
 */
import { Navigation } from '../../core/navigation';
import type { Bindings } from '../../core/route_definition';
import { Registry } from '../../core/service_registry';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { ISearchRepository, SearchRepository } from '../../data_source/repository/search_repository';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { SearchController } from '../controller/search_controller';

/** The repository, then the controller over it, both made when the screen first looks the controller up. */
export const SearchBinding: Bindings = {
  dependencies() {
    // Registered under the abstract `ISearchRepository`, the key the controller's factory asks
    // for, so another implementation can be put in its place without touching the controller.
    Registry.lazyPut(ISearchRepository, () => new SearchRepository(Registry.find(ApiHelper)));
    Registry.lazyPut(SearchController, () => {
      const services = {
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        sharedPreferencesRepo: Registry.find(SharedPreferencesRepo),
      };
      return new SearchController(Registry.find(ISearchRepository), services);
    });
  },
};
