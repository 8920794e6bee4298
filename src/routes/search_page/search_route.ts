import { onDemandRoute } from '../../widget/on_demand_route';

/** The search screen's route: its controller and its screen are not part of the first view. */
export const SearchRoute = onDemandRoute('The search screen', () => import('./search_route_module'));
