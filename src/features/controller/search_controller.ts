import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import { SettingsTypeError } from '../../data_source/local/settings_errors';
import type { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import type { AnimeList } from '../../data_source/remote/dtos/data_search_model';
import type { ISearchRepository } from '../../data_source/repository/search_repository';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { LatestLoad } from './latest_load';
import { decodeSearches, encodeSearches, isBlankKeyword } from './recent_searches';
import { sentKeyword } from './search_keyword';

/** What the search screen's controller is given besides its repository. */
export interface SearchServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
  sharedPreferencesRepo: Pick<SharedPreferencesRepo, 'getDataSearch' | 'saveDataSearch'>;
}

/** Keyword search: the titles found, and the keywords submitted before, newest first. */
export class SearchController extends BaseController {
  readonly isLoading = new Rx(false);
  readonly isError = new Rx(false);
  readonly searchResults = new Rx<readonly AnimeList[]>([]);
  readonly searchText = new Rx('');
  readonly recentSearches = new Rx<readonly string[]>([]);
  private readonly searches = new LatestLoad();

  constructor(
    readonly searchRepository: ISearchRepository,
    private readonly services: SearchServices,
  ) {
    super();
  }

  /** Thumbnails are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  /** The chips of this opening; a keyword submitted now shows up the next time the screen opens. */
  protected override handleInit(): void {
    this.recentSearches.value = decodeSearches(this.storedSearches()).reverse();
    // The box is still empty: the first answer is the list under "Popular Search".
    void this.getListDataSearchAnime();
  }

  /**
   * Searches for the box's text as typed, cut to the longest keyword the service looks for. The rows on
   * screen stay until the answer replaces them; when searches overlap, only the latest one's answer or
   * failure is shown.
   */
  async getListDataSearchAnime(): Promise<void> {
    this.isError.value = false;
    this.isLoading.value = true;
    const keyword = sentKeyword(this.searchText.value);
    const outcome = await this.searches.run(() => this.searchRepository.getDataSearchAnime(keyword));
    if (outcome === null) return;
    if (outcome.ok) {
      this.searchResults.value = outcome.value.data.animeList;
    } else {
      reportFailure('Search', outcome.error);
      this.isError.value = true;
    }
    this.isLoading.value = false;
  }

  onSearchTextChanged(text: string): void {
    this.searchText.value = text;
  }

  /** The keyboard's search key: remembers the keyword as it is sent (not waited for) and searches for it. */
  async submitSearch(): Promise<void> {
    const keyword = sentKeyword(this.searchText.value);
    if (!isBlankKeyword(keyword)) {
      const text = encodeSearches([...decodeSearches(this.storedSearches()), keyword]);
      void this.services.sharedPreferencesRepo
        .saveDataSearch(text)
        .catch((error: unknown) =>
          console.log('Recent searches not stored:', error instanceof Error ? error.message : error),
        );
    }
    await this.getListDataSearchAnime();
  }

  /** A recent keyword searches again; it is not stored a second time. */
  searchRecent(keyword: string): void {
    this.searchText.value = keyword;
    void this.getListDataSearchAnime();
  }

  clearSearchText(): void {
    this.searchText.value = '';
  }

  /** Search titles carry no share address. */
  openMovie(title: AnimeList): void {
    void this.services.navigation.toNamed(Routes.DETAIL_SCREEN, { id: title.id, share_link: '' });
  }

  back(): void {
    this.services.navigation.back();
  }

  /** A value of another type (nothing in the app writes one) counts as no keywords, and is replaced. */
  private storedSearches(): string | null {
    try {
      return this.services.sharedPreferencesRepo.getDataSearch();
    } catch (error) {
      if (!(error instanceof SettingsTypeError)) throw error;
      console.warn(`Ignoring the stored recent searches: ${error.message}`);
      return null;
    }
  }
}
