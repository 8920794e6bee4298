/** The main page's access to the dashboard feed and to the titles of a genre. */
import type { ApiHelper } from '../remote/api_helper';
import type { DashboardDto } from '../remote/dtos/dashboard_list_dto';
import type { DataExploreModel } from '../remote/dtos/data_explore_model';

/** Registry token of the home repository. */
export abstract class IHomeRepository {
  abstract getListHome(): Promise<DashboardDto>;
  abstract getListDataExplore(genreSlug: string): Promise<DataExploreModel>;
}

export class HomeRepository extends IHomeRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  getListHome(): Promise<DashboardDto> {
    return this.apiHelper.getDashboardData();
  }

  getListDataExplore(genreSlug: string): Promise<DataExploreModel> {
    return this.apiHelper.getListDataExplore(genreSlug);
  }
}
