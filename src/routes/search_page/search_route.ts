import { Routes } from '../../core/app_routes';
import { defineRoute, type NoArguments } from '../../core/route_definition';
import { onDemandRoute } from '../../features/widget/on_demand_route';

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.SEARCH_PAGE]: NoArguments;
  }
}

/** The search screen's route: its controller and its screen are not part of the first view. */
export const searchRoute = defineRoute({
  name: Routes.SEARCH_PAGE,
  ...onDemandRoute('The search screen', () => import('./search_route_module')),
  transition: 'zoom',
  urlArguments: {},
});
