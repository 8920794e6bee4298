import { Routes } from '../../core/app_routes';
import { defineRoute } from '../../core/route_definition';
import { onDemandRoute } from '../../features/widget/on_demand_route';

/** A title page: the title's id at the service, and the address its Share action sends. */
type DetailArguments = { id: number; share_link?: string };

declare module '../../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.DETAIL_SCREEN]: DetailArguments;
  }
}

/** The title page's route: its controller, its screen and the sanitiser are not part of the first view. */
export const detailRoute = defineRoute({
  name: Routes.DETAIL_SCREEN,
  ...onDemandRoute('The title page', () => import('./detail_route_module')),
  transition: 'default',
  urlArguments: { id: 'integer', share_link: 'text' },
});
