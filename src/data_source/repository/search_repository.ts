/** The search screen's access to the keyword search. */
import type { ApiHelper } from '../remote/api_helper';
import type { DataSearchModel } from '../remote/dtos/data_search_model';

/** Registry token of the search repository. */
export abstract class ISearchRepository {
  abstract getDataSearchAnime(keyword: string): Promise<DataSearchModel>;
}

export class SearchRepository extends ISearchRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  getDataSearchAnime(keyword: string): Promise<DataSearchModel> {
    return this.apiHelper.getDataSearchAnime(keyword);
  }
}
