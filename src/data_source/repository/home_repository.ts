/** The main page's access to the dashboard feed. */
import type { ApiHelper } from '../remote/api_helper';
import type { DashboardDto } from '../remote/dtos/dashboard_list_dto';

/** Registry token of the home repository. */
export abstract class IHomeRepository {
  abstract getListHome(): Promise<DashboardDto>;
}

export class HomeRepository extends IHomeRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  getListHome(): Promise<DashboardDto> {
    return this.apiHelper.getDashboardData();
  }
}
