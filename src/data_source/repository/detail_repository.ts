/** The title detail's access to the title, its episodes and the viewer's list. */
import type { ApiHelper } from '../remote/api_helper';
import type { BookmarkCheckDto } from '../remote/dtos/bookmark_check_dto';
import type { KeptAnswers } from '../local/kept_answers';
import { DetailMovieDto } from '../remote/dtos/detail_dto';
import { expectJsonMap } from '../schema/common/json_reader';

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

const keptName = (id: number) => `movie:${String(id)}`;

/** The titles seen lately are kept on the device: one that cannot be fetched opens from its kept answer. */
export class DetailRepository extends IDetailRepository {
  constructor(
    private readonly apiHelper: ApiHelper,
    private readonly kept: KeptAnswers,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  async getMovieDetailData(id: number): Promise<DetailMovieDto> {
    try {
      const { detail, answer } = await this.apiHelper.getMovieDetailAnswer(id);
      void this.kept.keep(keptName(id), answer, this.now());
      return detail;
    } catch (error) {
      const kept = await this.kept.read(keptName(id));
      if (!kept) throw error;
      try {
        return DetailMovieDto.fromMap(expectJsonMap(kept.answer));
      } catch {
        throw error;
      }
    }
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
