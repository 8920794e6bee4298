import { Routes } from '../../core/app_routes';
import { defineRoute, type NoArguments } from '../../core/route_definition';
import { onDemandRoute } from '../../features/widget/on_demand_route';

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.HISTORY_PAGE]: NoArguments;
  }
}

/** The watch history's route: its controller and its screen are not part of the first view. */
export const historyRoute = defineRoute({
  name: Routes.HISTORY_PAGE,
  ...onDemandRoute('The watch history', () => import('./history_route_module')),
  transition: 'zoom',
  urlArguments: {},
});
