/** The main page's access to the dashboard feed (and the copy kept on the device) and to the titles of a genre. */
import type { ApiHelper } from '../remote/api_helper';
import { DashboardDto } from '../remote/dtos/dashboard_list_dto';
import type { DataExploreModel } from '../remote/dtos/data_explore_model';
import type { HomeFeedKeeper, KeptFeed } from './kept_feed';

/** Registry token of the home repository. */
export abstract class IHomeRepository {
  abstract getListHome(): Promise<DashboardDto>;
  /** The last feed that decoded, kept on the device; null when none is kept, or it is too old. */
  abstract getKeptHome(): Promise<KeptFeed | null>;
  abstract getListDataExplore(genreSlug: string): Promise<DataExploreModel>;
}

export class HomeRepository extends IHomeRepository {
  constructor(
    private readonly apiHelper: ApiHelper,
    private readonly keptFeed: HomeFeedKeeper,
  ) {
    super();
  }

  async getListHome(): Promise<DashboardDto> {
    const answer = await this.apiHelper.getDashboardAnswer();
    const feed = DashboardDto.fromMap(answer);
    void this.keptFeed.keep(answer);
    return feed;
  }

  getKeptHome(): Promise<KeptFeed | null> {
    return this.keptFeed.read();
  }

  getListDataExplore(genreSlug: string): Promise<DataExploreModel> {
    return this.apiHelper.getListDataExplore(genreSlug);
  }
}
