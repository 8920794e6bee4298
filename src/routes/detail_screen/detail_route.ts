import { onDemandRoute } from '../../widget/on_demand_route';

/** The title page's route: its controller, its screen and the sanitiser are not part of the first view. */
export const DetailRoute = onDemandRoute('The title page', () => import('./detail_route_module'));
