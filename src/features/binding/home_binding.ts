import type { RouteArguments } from '../../core/navigation';
import { Registry } from '../../core/service_registry';
import { ApiHelper } from '../../data_source/remote/api_helper';
import { HomeRepository, IHomeRepository } from '../../data_source/repository/home_repository';
import type { Bindings } from '../../core/route_definition';
import { HomeController } from '../controller/home_controller';

export const HomeBinding: Bindings = {
  dependencies(args: RouteArguments) {
    Registry.lazyPut(IHomeRepository, () => new HomeRepository(Registry.find(ApiHelper)));
    Registry.lazyPut(HomeController, () => new HomeController(Registry.find(IHomeRepository), args));
  },
};
