/** The title detail's access to the title, its episodes and the viewer's list. */
import type { ApiHelper } from '../remote/api_helper';
import type { BookmarkCheckDto } from '../remote/dtos/bookmark_check_dto';
import type { DetailMovieDto } from '../remote/dtos/detail_dto';

/** Registry token of the detail repository. */
export abstract class IDetailRepository {
  /**
   * Takes the id as a number, while the bookmark operations below take it as text.
   */
  abstract getMovieDetailData(id: number): Promise<DetailMovieDto>;
  abstract checkBookmarkStatus(movieId: string): Promise<BookmarkCheckDto>;
  /**
   * Adding and removing resolve to the same record as the check, so a caller can read `bookmark`
   * from either result.
   */
  abstract addMovieToList(movieId: string): Promise<BookmarkCheckDto>;
  abstract removeMovieFromList(movieId: string): Promise<BookmarkCheckDto>;
}

/**
 * Passes each call straight to the helper and returns its promise: nothing is cached, and a
 * rejection such as a `DecodeError` reaches the caller unchanged.
 */
export class DetailRepository extends IDetailRepository {
  constructor(private readonly apiHelper: ApiHelper) {
    super();
  }

  getMovieDetailData(id: number): Promise<DetailMovieDto> {
    return this.apiHelper.getMovieDetailData(id);
  }

  checkBookmarkStatus(movieId: string): Promise<BookmarkCheckDto> {
    return this.apiHelper.checkBookmarkStatus(movieId);
  }

  addMovieToList(movieId: string): Promise<BookmarkCheckDto> {
    return this.apiHelper.addMovieToList(movieId);
  }

  removeMovieFromList(movieId: string): Promise<BookmarkCheckDto> {
    return this.apiHelper.removeMovieFromList(movieId);
  }
}
