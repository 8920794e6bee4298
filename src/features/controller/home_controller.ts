import { BaseController } from '../../core/base_controller';
import type { RouteArguments } from '../../core/navigation';
import { Rx } from '../../core/rx';
import type { CategoryMovie, DashboardDto } from '../../data_source/remote/dtos/dashboard_list_dto';
import type { IHomeRepository } from '../../data_source/repository/home_repository';
import { filterCategories, isDub, isOva, isSub } from './home_filters';
import { TabBarType } from './tab_bar_type';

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
    private readonly routeArguments: RouteArguments = {},
  ) {
    super();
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
      await this.assignListToAllList(feed);
      this.assignListHome();
      this.isHomeLoading.value = false;
    } catch (error) {
      console.log('Home feed failed:', error instanceof Error ? error.message : error);
      this.isHomeError.value = true;
      this.isHomeLoading.value = false;
    }
  }

  async assignListToAllList(dto: DashboardDto): Promise<void> {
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

  async changeTab(type: TabBarType): Promise<void> {
    if (type === TabBarType.home) this.assignListHome();
    else if (type === TabBarType.sub) this.assignListSub();
    else if (type === TabBarType.dub) this.assignListDub();
    else this.assignListOva();
  }

  onChangeBottomTab(index: number): void {
    this.bottomTabIndex.value = index;
  }

  /** The carousel turned to `index` of the first shown category. */
  onCarouselPageChanged(index: number): void {
    const movie = this.shownCategories.value[0]?.movieList[index];
    if (movie) this.bannerImage.value = movie.cover;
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
