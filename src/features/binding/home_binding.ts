import { Navigation, type RouteArguments } from '../../core/navigation';
import { Registry } from '../../core/service_registry';
import { AdsService } from '../../core/services/ads_service';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { HomeRepository, IHomeRepository } from '../../data_source/repository/home_repository';
import type { Bindings } from '../../core/route_definition';
import { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { HomeController } from '../controller/home_controller';

export const HomeBinding: Bindings = {
  dependencies(args: RouteArguments) {
    Registry.lazyPut(IHomeRepository, () => new HomeRepository(Registry.find(ApiHelper)));
    Registry.lazyPut(HomeController, () => {
      const services = {
        navigation: Registry.find(Navigation),
        remoteConfig: Registry.find(RemoteConfigClient),
        adsService: Registry.find(AdsService),
      };
      return new HomeController(Registry.find(IHomeRepository), services, args);
    });
  },
};
