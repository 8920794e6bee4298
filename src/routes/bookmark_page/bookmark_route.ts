import { Routes } from '../../core/app_routes';
import { defineRoute, type NoArguments } from '../../core/route_definition';
import { onDemandRoute } from '../../features/widget/on_demand_route';

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.BOOKMARK_PAGE]: NoArguments;
  }
}

/** The bookmark list's route: its controller and its screen are not part of the first view. */
export const bookmarkRoute = defineRoute({
  name: Routes.BOOKMARK_PAGE,
  ...onDemandRoute('The bookmark list', () => import('./bookmark_route_module')),
  transition: 'slideFromTop',
  urlArguments: {},
});
