import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { AdsService } from '../../core/services/ads_service';
import type {
  CategoryMovie,
  DashboardDto,
  MovieItem,
} from '../../data_source/remote/dtos/dashboard_list_dto';
import type { IHomeRepository } from '../../data_source/repository/home_repository';
import type { RemoteConfigClient } from '../../platform/remote_config/remote_config_client';
import { filterCategories, isDub, isOva, isSub } from './home_filters';
import { TabBarType } from './tab_bar_type';

/** What the main page's controller is given besides its repository. */
export interface HomeServices {
  navigation: Navigator;
  remoteConfig: RemoteConfigClient;
  adsService: AdsService;
}

/** The main page's controller: the bottom tab, the home feed and its filtered views. */
export class HomeController extends BaseController {
  readonly bottomTabIndex = new Rx(0);
  readonly isHomeError = new Rx(false);
  readonly isHomeLoading = new Rx(false);
  readonly isMrecVisible = new Rx(true);
  readonly bannerImage = new Rx('');
  readonly allCategories = new Rx<CategoryMovie[]>([]);
  readonly shownCategories = new Rx<CategoryMovie[]>([]);
  readonly isExploreLoading = new Rx(false);
  category = '';
  key = '';

  constructor(
    readonly homeRepository: IHomeRepository,
    private readonly services: HomeServices,
    private readonly routeArguments: RouteArguments = {},
  ) {
    super();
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
    void this.start().catch((error: unknown) => console.log('Main page start failed:', error));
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
      this.bottomTabIndex.value = 1;
    }
    await this.getMovieList();
  }

  async getMovieList(): Promise<void> {
    this.isHomeError.value = false;
    this.isHomeLoading.value = true;
    try {
      const feed = await this.homeRepository.getListHome();
      const first = feed.categoryList[0]?.movieList[0];
      if (first) this.bannerImage.value = first.cover;
      this.assignListToAllList(feed);
      this.assignListHome();
      this.isHomeLoading.value = false;
    } catch (error) {
      console.log('Home feed failed:', error instanceof Error ? error.message : error);
      this.isHomeError.value = true;
      this.isHomeLoading.value = false;
    }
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
    if (type === TabBarType.home) this.assignListHome();
    else if (type === TabBarType.sub) this.assignListSub();
    else if (type === TabBarType.dub) this.assignListDub();
    else this.assignListOva();
    this.onCarouselPageChanged(0);
  }

  onChangeBottomTab(index: number): void {
    this.bottomTabIndex.value = index;
  }

  /** The carousel turned to `index` of the first shown category. */
  onCarouselPageChanged(index: number): void {
    const movie = this.shownCategories.value[0]?.movieList[index];
    if (movie) this.bannerImage.value = movie.cover;
  }

  /** Opens a title's detail; its share address travels along for the share button. */
  openMovie(movie: MovieItem): void {
    void this.services.navigation.toNamed(Routes.DETAIL_SCREEN, { id: movie.id, share_link: movie.shareUrl });
  }

  openSearch(): void {
    void this.services.navigation.toNamed(Routes.SEARCH_PAGE);
  }

  openHistory(): void {
    void this.services.navigation.toNamed(Routes.HISTORY_PAGE);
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
