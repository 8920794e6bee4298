/** One asynchronous method per API operation, over the transport. */
import type { ApiClient } from '../../core/services/api_client';
import { BookmarkCheckDto } from './dtos/bookmark_check_dto';
import { dataBookmarkModelFromJson, type DataBookmarkModel } from './dtos/bookmark_model';
import { DashboardDto } from './dtos/dashboard_list_dto';
import { dataExploreModelFromJson, type DataExploreModel } from './dtos/data_explore_model';
import { dataSearchModelFromJson, type DataSearchModel } from './dtos/data_search_model';
import { DetailMovieDto } from './dtos/detail_dto';
import { PlayerDto } from './dtos/player_dto';
import { expectJsonMap } from '../schema/common/json_reader';

/** What the operations need of the push service: the device's push id. */
export interface PushIdSource {
  readonly oneSignalId: string;
}

/** What the operations need of the settings: the signed-in viewer's token. */
export interface TokenSource {
  getToken(): string | null;
}

export class ApiHelper {
  constructor(
    readonly oneSignalService: PushIdSource,
    readonly apiClient: ApiClient,
    readonly sharedPreferencesRepo: TokenSource,
  ) {}

  /** The dashboard feed: an encrypted PUT without parameters. */
  async getDashboardData(): Promise<DashboardDto> {
    const answer = await this.apiClient.httpPut(expectJsonMap);
    return DashboardDto.fromMap(answer);
  }

  /** The titles of one genre: an encrypted PUT with the parameters as its body. */
  async getListDataExplore(genreSlug: string): Promise<DataExploreModel> {
    const params = { action: 'genre', genre_slug: genreSlug };
    return dataExploreModelFromJson(await this.apiClient.httpPutBody(params, expectJsonMap));
  }

  /** The titles found for `keyword`: an encrypted PUT with the parameters as its body. */
  async getDataSearchAnime(keyword: string): Promise<DataSearchModel> {
    const params = { action: 'search', s: keyword };
    return dataSearchModelFromJson(await this.apiClient.httpPutBody(params, expectJsonMap));
  }

  /** The viewer's saved titles; the token is read at each call, and without one an empty one is sent. */
  async getDataBookmark(): Promise<DataBookmarkModel> {
    const params = { action: 'list_bookmark', token: this.sharedPreferencesRepo.getToken() ?? '' };
    return dataBookmarkModelFromJson(await this.apiClient.httpPutBody(params, expectJsonMap));
  }

  /** One title and all its episodes: a plain JSON GET. */
  async getMovieDetailData(id: number): Promise<DetailMovieDto> {
    const params = { action: 'movie', movie_id: id, show: 1, debug: 123 };
    const answer = await this.apiClient.httpGet(params, expectJsonMap);
    return DetailMovieDto.fromMap(answer);
  }

  /** An episode's player link and the servers to choose from; without `server` the service picks one. */
  async getIframeLinkForEpisode(episodeId: number, server: string): Promise<PlayerDto> {
    const params = {
      action: 'load_link',
      episode_id: episodeId,
      show: 1,
      debug: 123,
      ...(server === '' ? {} : { sv: server }),
    };
    const answer = await this.apiClient.httpGet(params, expectJsonMap);
    return PlayerDto.fromMap(answer);
  }

  /** The stream address a player link leads to: the first "https://" line of the text found there. */
  getStreamLink(link: string): Promise<string> {
    return this.apiClient.getLinkStreamAndroid(link);
  }

  checkBookmarkStatus(movieId: string): Promise<BookmarkCheckDto> {
    return this.bookmarkRequest(movieId, 'check', '');
  }

  addMovieToList(movieId: string): Promise<BookmarkCheckDto> {
    return this.bookmarkRequest(movieId, 'update', 'add');
  }

  removeMovieFromList(movieId: string): Promise<BookmarkCheckDto> {
    return this.bookmarkRequest(movieId, 'update', 'remove');
  }

  /** The token is read at each call; without one the request goes out with an empty token. */
  private async bookmarkRequest(movieId: string, option: string, type: string): Promise<BookmarkCheckDto> {
    const token = this.sharedPreferencesRepo.getToken() ?? '';
    const params = { action: 'bookmark', movie_id: movieId, option, type, show: 1, debug: 123, token };
    const answer = await this.apiClient.httpGet(params, expectJsonMap);
    return BookmarkCheckDto.fromMap(answer);
  }
}
