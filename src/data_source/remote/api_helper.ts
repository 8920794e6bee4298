/** One asynchronous method per API operation, over the transport. */
import type { ApiClient } from '../../core/services/api_client';
import { OnDemand } from '../../core/services/on_demand';
import type { AccountOperations } from './account_operations';
import type { BookmarkCheckDto } from './dtos/bookmark_check_dto';
import type { DataBookmarkModel } from './dtos/bookmark_model';
import { DashboardDto } from './dtos/dashboard_list_dto';
import type { DataExploreModel } from './dtos/data_explore_model';
import type { DataSearchModel } from './dtos/data_search_model';
import type { DetailMovieDto } from './dtos/detail_dto';
import type { PlayerDto } from './dtos/player_dto';
import type { SourceSocial, UserDto } from './dtos/user_dto';
import {
  accountOperations,
  bookmarkCheckRecords,
  bookmarkListRecords,
  detailRecords,
  exploreRecords,
  playerRecords,
  searchRecords,
  withRecords,
} from './record_modules';
import { expectJsonMap, type JsonMap } from '../schema/common/json_reader';
import { ApiError, ResponseStatusError, TokenRefusedError } from '../schema/common/app_errors';

/** What the operations need of the push service: the device's push id. */
export interface PushIdSource {
  readonly oneSignalId: string;
}

/** What the operations need of the settings: the signed-in viewer's token. */
export interface TokenSource {
  getToken(): string | null;
}

/** Told when the service refused the token an operation carried, so that the viewer is signed out. */
export interface RefusedTokens {
  tokenRefused(token: string): void;
}

/** "Unauthorized": as the status of the answer, or inside the bookmark list's answer. */
const UNAUTHORIZED = 401;

function isUnauthorized(error: unknown): boolean {
  if (error instanceof TokenRefusedError) return true;
  return (error instanceof ApiError || error instanceof ResponseStatusError) && error.status === UNAUTHORIZED;
}

export class ApiHelper {
  constructor(
    readonly oneSignalService: PushIdSource,
    readonly apiClient: ApiClient,
    readonly sharedPreferencesRepo: TokenSource,
    private readonly refusedTokens: RefusedTokens,
  ) {}

  /** Only the account screens, which load on demand, use the account operations: they load with the first. */
  private readonly accounts = new OnDemand<AccountOperations>(() =>
    accountOperations().then((module) => new module.AccountOperations(this.apiClient, this.oneSignalService)),
  );

  /** The dashboard feed: an encrypted PUT without parameters. */
  async getDashboardData(): Promise<DashboardDto> {
    return DashboardDto.fromMap(await this.getDashboardAnswer());
  }

  /** The dashboard feed's answer as sent, for what keeps it on the device. */
  getDashboardAnswer(): Promise<JsonMap> {
    return this.apiClient.httpPut(expectJsonMap);
  }

  /** The titles of one genre: an encrypted PUT with the parameters as its body. */
  async getListDataExplore(genreSlug: string): Promise<DataExploreModel> {
    const params = { action: 'genre', genre_slug: genreSlug };
    const [answer, records] = await withRecords(
      this.apiClient.httpPutBody(params, expectJsonMap),
      exploreRecords,
    );
    return records.dataExploreModelFromJson(answer);
  }

  /** The titles found for `keyword`: an encrypted PUT with the parameters as its body. */
  async getDataSearchAnime(keyword: string): Promise<DataSearchModel> {
    const params = { action: 'search', s: keyword };
    const [answer, records] = await withRecords(
      this.apiClient.httpPutBody(params, expectJsonMap),
      searchRecords,
    );
    return records.dataSearchModelFromJson(answer);
  }

  /**
   * The viewer's saved titles; the token is read at each call, and without one an empty one is sent. The
   * service says in the answer's `status` that it does not know the token.
   */
  getDataBookmark(): Promise<DataBookmarkModel> {
    return this.withToken(async (token) => {
      const params = { action: 'list_bookmark', token };
      const [answer, records] = await withRecords(
        this.apiClient.httpPutBody(params, expectJsonMap),
        bookmarkListRecords,
      );
      const list = records.dataBookmarkModelFromJson(answer);
      if (list.status === UNAUTHORIZED) throw new TokenRefusedError();
      return list;
    });
  }

  /** One title and all its episodes: a plain JSON GET. */
  async getMovieDetailData(id: number): Promise<DetailMovieDto> {
    return (await this.getMovieDetailAnswer(id)).detail;
  }

  /** A title's detail with its answer as sent, for what keeps it on the device. */
  async getMovieDetailAnswer(id: number): Promise<{ detail: DetailMovieDto; answer: JsonMap }> {
    const params = { action: 'movie', movie_id: id, show: 1, debug: 123 };
    const [answer, records] = await withRecords(this.apiClient.httpGet(params, expectJsonMap), detailRecords);
    return { detail: records.DetailMovieDto.fromMap(answer), answer };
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
    const [answer, records] = await withRecords(this.apiClient.httpGet(params, expectJsonMap), playerRecords);
    return records.PlayerDto.fromMap(answer);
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

  private bookmarkRequest(movieId: string, option: string, type: string): Promise<BookmarkCheckDto> {
    return this.withToken(async (token) => {
      const params = { action: 'bookmark', movie_id: movieId, option, type, show: 1, debug: 123, token };
      const [answer, records] = await withRecords(
        this.apiClient.httpGet(params, expectJsonMap),
        bookmarkCheckRecords,
      );
      return records.BookmarkCheckDto.fromMap(answer);
    });
  }

  /**
   * An operation of the signed-in viewer, with the token read at this call (empty without one). A refusal
   * of the token fails it with `TokenRefusedError`, once the session has been told.
   */
  private async withToken<T>(operation: (token: string) => Promise<T>): Promise<T> {
    const token = this.sharedPreferencesRepo.getToken() ?? '';
    try {
      return await operation(token);
    } catch (error) {
      if (!isUnauthorized(error)) throw error;
      this.refusedTokens.tokenRefused(token);
      throw error instanceof TokenRefusedError ? error : new TokenRefusedError({ cause: error });
    }
  }

  /** E-mail sign-in; the push id goes to the account with the token granted (empty when none was). */
  async login(username: string, password: string): Promise<UserDto> {
    return (await this.accounts.get()).login(username, password);
  }

  /** Sends the device's current push id with `token`; a failure is only logged. */
  async updateUserToken(token: string): Promise<void> {
    return (await this.accounts.get()).updateUserToken(token);
  }

  /** E-mail registration: the e-mail is the user name too. */
  async register(email: string, password: string, confirmPassword: string): Promise<UserDto> {
    return (await this.accounts.get()).register(email, password, confirmPassword);
  }

  /** Registration through a social sign-in; the source goes in its text form, "SourceSocial.gg". */
  async registerSocial(
    email: string,
    fullname: string,
    token: string,
    id: string,
    source: SourceSocial,
  ): Promise<UserDto> {
    return (await this.accounts.get()).registerSocial(email, fullname, token, id, source);
  }

  /** Sign-in through a social account; `source` is the plain name, "gg" or "fb". */
  async authSocial(source: string, token: string): Promise<UserDto> {
    return (await this.accounts.get()).authSocial(source, token);
  }

  /** Sets a new password with the code sent by e-mail; the caller reads the answer's `data.msg`. */
  async changePass(email: string, password: string, confirmPassword: string, code: string): Promise<JsonMap> {
    return (await this.accounts.get()).changePass(email, password, confirmPassword, code);
  }

  /** Asks for a password-reset code by e-mail; the caller reads the answer's `data.msg`. */
  async sendCodeToMail(email: string): Promise<JsonMap> {
    return (await this.accounts.get()).sendCodeToMail(email);
  }
}
