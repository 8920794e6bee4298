import type { ApiAction } from '../api/api_action.js';
import { dashboardAction } from './dashboard.js';

/** Every operation the endpoint answers; a later operation is one more module and one more entry. */
export const apiActions: readonly ApiAction[] = [dashboardAction];
