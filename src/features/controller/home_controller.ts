import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { AdsService } from '../../core/services/ads_service';
import type { CategoryMovie, DashboardDto } from '../../data_source/remote/dtos/dashboard_list_dto';
import type { AnimeList, DataExploreModel } from '../../data_source/remote/dtos/data_explore_model';
import type { IHomeRepository } from '../../data_source/repository/home_repository';
import type { KeptFeed } from '../../data_source/repository/kept_feed';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import type { FirebaseAuthentication } from '../../platform/social_sign_in/firebase_authentication';
import { genreSlugForTag } from './explore_genres';
import { filterCategories, isDub, isOva, isSub } from './home_filters';
import { LatestLoad } from './latest_load';
import { OneShotTimers } from './one_shot_timers';
import type { StoredAccount } from './profile_account';
import { TabBarType } from './tab_bar_type';

/** The Explore page's place on the bottom bar. */
const EXPLORE_TAB = 1;

/** The bottom bar's pages: Home, Explore, Premium, Together and Me. */
const PAGE_COUNT = 5;

/** A text kept for the browser tab's session: a reload, or a main page opened anew, finds it again. */
export interface KeptText {
  read(): string | null;
  write(value: string): void;
}

/** The chips appear once the filter panel has finished opening. */
export const GENRE_CHIPS_DELAY_MILLIS = 500;

/** What a title cell needs to open the title's page. */
export interface TitleLink {
  id: number;
  shareUrl: string;
}

/** The pages the Me tab opens. */
export type ProfileRoute =
  | typeof Routes.LOGIN_SCREEN
  | typeof Routes.BOOKMARK_PAGE
  | typeof Routes.HISTORY_PAGE
  | typeof Routes.SETTINGS_PAGE
  | typeof Routes.LANGUAGE_PAGE
  | typeof Routes.HELP_PAGE
  | typeof Routes.POLICY_PAGE;

/** What the main page's controller is given besides its repository. */
export interface HomeServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
  adsService: AdsService;
  account: StoredAccount;
  firebaseAuthentication: Pick<FirebaseAuthentication, 'signOut'>;
  /** Resolves at a quiet moment, once the first view has been drawn. */
  whenQuiet(): Promise<void>;
  /** The page on show, kept so that a reload or a new main page (after a sign-in) opens it again. */
  shownTab: KeptText;
}

/** The main page's controller: the bottom tab, the home feed and its filtered views, and explore. */
export class HomeController extends BaseController {
  readonly bottomTabIndex = new Rx(0);
  readonly isHomeError = new Rx(false);
  /**
   * Loading from the start: the page's first frame, drawn before the feed is asked for, shows the loading
   * view, and the feed's request changes nothing there (the empty view it showed was drawn and replaced
   * within the first frame's task, its picture asked for in vain).
   */
  readonly isHomeLoading = new Rx(true);
  /** The feed on show is the copy kept on the device: the network's could not be had. */
  readonly isFeedKept = new Rx(false);
  readonly isMrecVisible = new Rx(true);
  readonly bannerImage = new Rx('');
  readonly allCategories = new Rx<CategoryMovie[]>([]);
  readonly shownCategories = new Rx<CategoryMovie[]>([]);
  readonly isFilterOpen = new Rx(false);
  readonly isGenreVisible = new Rx(false);
  readonly exploreList = new Rx<readonly AnimeList[]>([]);
  readonly selectedGenres = new Rx<string[]>([]);
  readonly isExploreError = new Rx(false);
  readonly isExploreLoading = new Rx(false);
  /** The genre tag the main page was opened on (route argument `category`), until explore has taken it. */
  category = '';
  /** Not empty while `category` waits to be explored (route argument `key`). */
  key = '';
  /** The signed-in account, as the Me tab shows it. */
  readonly account: StoredAccount;
  private readonly exploreLoads = new LatestLoad();
  /** The kept copy is on show, until the network's feed takes its place. */
  private showsKeptFeed = false;
  private shownTabType: TabBarType = TabBarType.home;
  private carouselIndex = 0;
  /** The title the carousel opens a new list on: the one the viewer was at when the fresh feed came. */
  carouselStart = 0;
  private readonly timers = new OneShotTimers();

  constructor(
    readonly homeRepository: IHomeRepository,
    private readonly services: HomeServices,
    private readonly routeArguments: RouteArguments = {},
  ) {
    super();
    this.account = services.account;
  }

  /** Pictures are drawn blurred while the remote flag `blur` is on; read at every redraw. */
  get isBlurImages(): boolean {
    return this.services.remoteConfig.getBool('blur');
  }

  /** The medium rectangle's ad unit (remote `banner_big`); empty for none. */
  get mrecUnitId(): string {
    return this.services.remoteConfig.getString('banner_big');
  }

  /** The medium rectangle shows while a unit is set and it has not failed to load. */
  get isMrecShown(): boolean {
    return this.isMrecVisible.value && this.mrecUnitId !== '';
  }

  /** The kit the ad placements of the home tab talk to. */
  get adKit(): AdsService['adKit'] {
    return this.services.adsService.adKit;
  }

  protected override handleInit(): void {
    void this.start().catch((error: unknown) => reportFailure('Main page start', error));
  }

  protected override handleClose(): void {
    this.timers.clear();
  }

  private async start(): Promise<void> {
    if (Object.keys(this.routeArguments).length > 0) {
      this.isExploreLoading.value = true;
      const { category, key } = this.routeArguments;
      if (typeof category !== 'string' || typeof key !== 'string') {
        throw new Error('main page arguments "category" and "key" must be texts');
      }
      this.category = category;
      this.key = key;
      this.bottomTabIndex.value = EXPLORE_TAB;
    } else {
      this.bottomTabIndex.value = this.keptTab();
    }
    await this.loadFeed(this.homeRepository.getKeptHome());
    // Explore's titles follow once the first view has settled (their request and code would compete with
    // its pictures), at once when Explore is the page on show.
    if (this.bottomTabIndex.value !== EXPLORE_TAB) await this.services.whenQuiet();
    await this.getListDataExplore();
  }

  async getMovieList(): Promise<void> {
    await this.loadFeed(null);
  }

  /**
   * Loads the feed. With a kept copy on its way, the copy is drawn as soon as it is read (unless the
   * network has answered first), and the network's feed then takes its place where the viewer is; when
   * the network fails, the copy stays with a quiet notice instead of the error view.
   */
  private async loadFeed(kept: Promise<KeptFeed | null> | null): Promise<void> {
    this.isHomeError.value = false;
    this.isHomeLoading.value = true;
    let answered = false;
    const drawn = (kept ?? Promise.resolve(null)).then(
      (copy) => {
        if (!copy || answered) return false;
        this.showFeed(copy.feed);
        this.showsKeptFeed = true;
        this.isHomeLoading.value = false;
        return true;
      },
      () => false,
    );
    try {
      const feed = await this.homeRepository.getListHome();
      answered = true;
      this.takeFreshFeed(feed);
      this.isHomeLoading.value = false;
    } catch (error) {
      reportFailure('Home feed', error);
      if (await drawn) this.isFeedKept.value = true;
      else this.isHomeError.value = true;
      this.isHomeLoading.value = false;
    }
  }

  /** The network is back while the kept copy is on show: its feed takes the copy's place, quietly. */
  async refreshKeptFeed(): Promise<void> {
    try {
      this.takeFreshFeed(await this.homeRepository.getListHome());
    } catch (error) {
      reportFailure('Home feed', error);
    }
  }

  private showFeed(feed: DashboardDto): void {
    this.carouselStart = 0;
    const first = feed.categoryList[0]?.movieList[0];
    if (first) this.bannerImage.value = first.cover;
    this.assignListToAllList(feed);
    this.assignListHome();
  }

  /** Over the kept copy, the fresh feed keeps the viewer's tab and the carousel's page: nothing jumps. */
  private takeFreshFeed(feed: DashboardDto): void {
    if (this.showsKeptFeed) {
      const onShow = this.shownCategories.value[0]?.movieList[this.carouselIndex]?.id;
      this.assignListToAllList(feed);
      this.applyTab(this.shownTabType);
      const still = this.shownCategories.value[0]?.movieList.findIndex((movie) => movie.id === onShow) ?? -1;
      this.carouselStart = Math.max(0, still);
      this.onCarouselPageChanged(this.carouselStart);
    } else {
      this.showFeed(feed);
    }
    this.showsKeptFeed = false;
    this.isFeedKept.value = false;
  }

  assignListToAllList(dto: DashboardDto): void {
    this.allCategories.value = [...dto.categoryList];
  }

  assignListHome(): void {
    this.showCategories([...this.allCategories.value]);
  }

  assignListSub(): void {
    this.showCategories(filterCategories(this.allCategories.value, isSub));
  }

  assignListDub(): void {
    this.showCategories(filterCategories(this.allCategories.value, isDub));
  }

  assignListOva(): void {
    this.showCategories(filterCategories(this.allCategories.value, isOva));
  }

  /** Shows the tab's titles; the carousel starts again at their first, and the background follows it. */
  changeTab(type: TabBarType): void {
    this.shownTabType = type;
    this.carouselStart = 0;
    this.applyTab(type);
    this.onCarouselPageChanged(0);
  }

  private applyTab(type: TabBarType): void {
    if (type === TabBarType.home) this.assignListHome();
    else if (type === TabBarType.sub) this.assignListSub();
    else if (type === TabBarType.dub) this.assignListDub();
    else this.assignListOva();
  }

  onChangeBottomTab(index: number): void {
    this.bottomTabIndex.value = index;
    this.services.shownTab.write(String(index));
  }

  private keptTab(): number {
    const kept = Number(this.services.shownTab.read() ?? 0);
    return Number.isInteger(kept) && kept >= 0 && kept < PAGE_COUNT ? kept : 0;
  }

  /** The carousel turned to `index` of the first shown category. */
  onCarouselPageChanged(index: number): void {
    this.carouselIndex = index;
    const movie = this.shownCategories.value[0]?.movieList[index];
    if (movie) this.bannerImage.value = movie.cover;
  }

  /**
   * Reloads the explore grid for the selected genres, joined with ",". A main page opened on a genre tag
   * explores that genre first: its chip is selected, or, for a tag without one, its own text is sent.
   * Of overlapping loads only the latest one's answer (or failure) is shown.
   */
  async getListDataExplore(): Promise<void> {
    this.exploreList.value = [];
    this.isExploreError.value = false;
    this.isExploreLoading.value = true;
    if (this.key !== '') {
      this.selectedGenres.value = [genreSlugForTag(this.category)];
      this.key = '';
      this.category = '';
    }
    const genreSlug = this.selectedGenres.value.join(',');
    const outcome = await this.exploreLoads.run(async () =>
      titlesOf(await this.homeRepository.getListDataExplore(genreSlug)),
    );
    if (outcome === null) return;
    if (outcome.ok) {
      this.exploreList.value = outcome.value;
    } else {
      reportFailure('Explore list', outcome.error);
      this.isExploreError.value = true;
    }
    this.isExploreLoading.value = false;
  }

  /** A genre chip: that genre alone, loaded again even when it was already the one selected. */
  selectGenre(slug: string): Promise<void> {
    this.selectedGenres.value = [slug];
    return this.getListDataExplore();
  }

  isGenreSelected(slug: string): boolean {
    return this.selectedGenres.value.includes(slug);
  }

  /**
   * Opens or closes the filter panel. Chips on show vanish at once, before the panel closes; otherwise
   * they turn over once the panel has moved (each such tap schedules its own turn).
   */
  toggleFilter(): void {
    this.isFilterOpen.value = !this.isFilterOpen.value;
    if (this.isGenreVisible.value) {
      this.isGenreVisible.value = false;
      return;
    }
    this.timers.after(GENRE_CHIPS_DELAY_MILLIS, () => {
      this.isGenreVisible.value = !this.isGenreVisible.value;
    });
  }

  /** Opens a title's detail; its share address travels along for the share button. */
  openMovie(movie: TitleLink): void {
    void this.services.navigation.toNamed(Routes.DETAIL_SCREEN, { id: movie.id, share_link: movie.shareUrl });
  }

  openSearch(): void {
    void this.services.navigation.toNamed(Routes.SEARCH_PAGE);
  }

  openHistory(): void {
    void this.services.navigation.toNamed(Routes.HISTORY_PAGE);
  }

  /** Opens a page of the Me tab; once it closes, the tab reads the account again (a sign-in stores one). */
  openFromProfile(route: ProfileRoute): void {
    void this.services.navigation.toNamed(route).then(() => this.account.changed());
  }

  /**
   * Forgets the stored account and signs out of Firebase Authentication, then shows the Home page. When
   * Firebase refuses, the page stays as it is; the account is forgotten all the same.
   */
  async signOut(): Promise<void> {
    await this.account.clear();
    try {
      await this.services.firebaseAuthentication.signOut();
    } catch (error) {
      reportFailure('Firebase sign-out', error);
      return;
    }
    this.onChangeBottomTab(0);
  }

  onMrecLoaded(): void {
    this.isMrecVisible.value = true;
  }

  onMrecFailed(): void {
    this.isMrecVisible.value = false;
  }

  private showCategories(categories: CategoryMovie[]): void {
    this.shownCategories.value = categories;
    this.shownCategories.refresh();
  }
}

/** The titles of an explore answer; an answer without its list is a failed load. */
function titlesOf(answer: DataExploreModel): readonly AnimeList[] {
  const list = answer.data?.animeList;
  if (!list) throw new Error('the explore answer carries no title list');
  return list;
}
