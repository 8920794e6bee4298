import { onDemandRoute } from '../../widget/on_demand_route';

/** The bookmark list's route: its controller and its screen are not part of the first view. */
export const BookmarkRoute = onDemandRoute('The bookmark list', () => import('./bookmark_route_module'));
