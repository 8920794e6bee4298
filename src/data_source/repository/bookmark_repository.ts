/** The bookmarks screen's access to the signed-in viewer's saved titles. */
import type { ApiHelper } from '../remote/api_helper';
import type { DataBookmarkModel } from '../remote/dtos/bookmark_model';

/** Registry token of the bookmark repository. */
export abstract class IBookmarkRepository {
  abstract getDataBookmark(): Promise<DataBookmarkModel>;
}

export class BookmarkRepository extends IBookmarkRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  getDataBookmark(): Promise<DataBookmarkModel> {
    return this.apiHelper.getDataBookmark();
  }
}
