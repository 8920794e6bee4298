import { onDemandRoute } from '../../widget/on_demand_route';

/** The watch history's route: its controller and its screen are not part of the first view. */
export const HistoryRoute = onDemandRoute('The watch history', () => import('./history_route_module'));
