import { describe, expect, it, vi } from 'vitest';
import { CategoryMovie, DashboardDto, MovieItem } from '../../data_source/remote/dtos/dashboard_list_dto';
import { IHomeRepository } from '../../data_source/repository/home_repository';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { AdsService } from '../../core/services/ads_service';
import { HouseAdKit } from '../../platform/ads/house_ad_kit';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { HomeController } from './home_controller';
import { TabBarType } from './tab_bar_type';

const movie = (id: number, flags: Partial<Pick<MovieItem, 'sub' | 'dub' | 'ova'>> = {}) =>
  new MovieItem({
    id,
    name: `Title ${id}`,
    cover: `/media/cover/${id}.svg`,
    shareUrl: `https://x/${id}`,
    ...flags,
  });

// Titles 1 and 4 carry both flags: they belong under Dub, not Sub.
const feed = new DashboardDto([
  new CategoryMovie('Trending', [
    movie(1, { sub: true, dub: true }),
    movie(2, { sub: true }),
    movie(3, { ova: true }),
  ]),
  new CategoryMovie('Dubbed', [movie(4, { sub: true, dub: true }), movie(5, { dub: true })]),
  new CategoryMovie('Classics', [movie(6, { sub: true })]),
]);

class FakeHomeRepository extends IHomeRepository {
  answers: (DashboardDto | Error)[] = [];
  getListHome = vi.fn(async () => {
    const next = this.answers.shift() ?? feed;
    if (next instanceof Error) throw next;
    return next;
  });
  getListDataExplore = vi.fn(() => Promise.reject(new Error('the home tab does not explore')));
}

class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    return Promise.resolve();
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {}
}

function services(remote: Record<string, string> = {}) {
  const remoteConfig = new FixedRemoteConfig(remote);
  const adKit = new HouseAdKit({ loadCreative: () => Promise.reject(new Error('offline')) });
  return {
    navigation: new RecordingNavigator(),
    remoteConfig,
    adsService: new AdsService(remoteConfig, adKit, { testDeviceAdvertisingIds: [] }),
  };
}

const ids = (categories: readonly CategoryMovie[]) =>
  categories.map((category) => [category.title, category.movieList.map((item) => item.id)]);

async function loaded(answers: (DashboardDto | Error)[] = []) {
  const repository = new FakeHomeRepository();
  repository.answers = answers;
  const controller = new HomeController(repository, services());
  await controller.getMovieList();
  return { controller, repository };
}

describe('HomeController filters', () => {
  it.each([
    [
      TabBarType.home,
      [
        ['Trending', [1, 2, 3]],
        ['Dubbed', [4, 5]],
        ['Classics', [6]],
      ],
    ],
    [
      TabBarType.sub,
      [
        ['Trending', [2, 3]],
        ['Classics', [6]],
      ],
    ],
    [
      TabBarType.dub,
      [
        ['Trending', [1]],
        ['Dubbed', [4, 5]],
      ],
    ],
    [TabBarType.ova, [['Trending', [3]]]],
  ])('%s shows the titles its flag selects, dropping emptied categories', async (tab, expected) => {
    const { controller } = await loaded();
    await controller.changeTab(tab);
    expect(ids(controller.shownCategories.value)).toEqual(expected);
    expect(ids(controller.allCategories.value)).toEqual(ids(feed.categoryList));
  });

  it('leaves OVA empty when no title is an OVA', async () => {
    const { controller } = await loaded([new DashboardDto([new CategoryMovie('Plain', [movie(9)])])]);
    controller.assignListOva();
    expect(controller.shownCategories.value).toEqual([]);
  });
});

describe('HomeController feed', () => {
  it('sets the banner to the first title cover and follows the carousel', async () => {
    const { controller } = await loaded();
    expect(controller.bannerImage.value).toBe('/media/cover/1.svg');
    controller.onCarouselPageChanged(2);
    expect(controller.bannerImage.value).toBe('/media/cover/3.svg');
  });

  it('after a tab switch shows the cover of the first title the carousel now shows', async () => {
    const { controller } = await loaded();
    controller.onCarouselPageChanged(2);
    controller.changeTab(TabBarType.sub);
    expect(controller.bannerImage.value).toBe('/media/cover/2.svg');
    // A tab whose first category is gone keeps the cover it had.
    controller.allCategories.value = [];
    controller.changeTab(TabBarType.home);
    expect(controller.bannerImage.value).toBe('/media/cover/2.svg');
  });

  it('keeps the banner of an empty feed as it was', async () => {
    const { controller } = await loaded([feed, new DashboardDto([])]);
    controller.onCarouselPageChanged(1);
    await controller.getMovieList();
    expect(controller.bannerImage.value).toBe('/media/cover/2.svg');
    expect(controller.allCategories.value).toEqual([]);
  });

  it('turns a failed load into the error flag and keeps the lists', async () => {
    const { controller } = await loaded([feed, new Error('API refuse to connect')]);
    await controller.changeTab(TabBarType.dub);
    await controller.getMovieList();
    expect(controller.isHomeError.value).toBe(true);
    expect(controller.isHomeLoading.value).toBe(false);
    expect(ids(controller.allCategories.value)).toEqual(ids(feed.categoryList));
    expect(ids(controller.shownCategories.value)).toEqual([
      ['Trending', [1]],
      ['Dubbed', [4, 5]],
    ]);
  });

  it('a reload after a filter shows the Home view of the new feed', async () => {
    const { controller } = await loaded();
    await controller.changeTab(TabBarType.ova);
    await controller.getMovieList();
    expect(ids(controller.shownCategories.value)).toEqual(ids(feed.categoryList));
    expect(controller.isHomeError.value).toBe(false);
  });

  it('a retry after a failure clears the error flag', async () => {
    const { controller } = await loaded([new Error('down')]);
    expect(controller.isHomeError.value).toBe(true);
    await controller.getMovieList();
    expect(controller.isHomeError.value).toBe(false);
    expect(controller.allCategories.value).toHaveLength(3);
  });
});

describe('HomeController creation', () => {
  it('opens on Explore when started with category and key', async () => {
    const repository = new FakeHomeRepository();
    const controller = new HomeController(repository, services(), { category: 'action', key: '1' });
    controller.onInit();
    await vi.waitFor(() => expect(controller.isHomeLoading.value).toBe(false));
    expect(controller.bottomTabIndex.value).toBe(1);
    expect([controller.category, controller.key]).toEqual(['action', '1']);
    expect(repository.getListHome).toHaveBeenCalledOnce();
  });

  it('does not load the feed when the arguments are not texts', async () => {
    const repository = new FakeHomeRepository();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const controller = new HomeController(repository, services(), { category: 5, key: '1' });
    controller.onInit();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(repository.getListHome).not.toHaveBeenCalled();
    expect(controller.allCategories.value).toEqual([]);
  });
});

describe('HomeController for its views', () => {
  it.each([
    ['absent', {}, false],
    ['"false"', { blur: 'false' }, false],
    ['"0"', { blur: '0' }, false],
    ['"true"', { blur: 'true' }, true],
    ['"TRUE"', { blur: 'TRUE' }, true],
    ['"1"', { blur: '1' }, true],
  ])('with the remote flag blur %s has pictures blurred: %s', (_case, remote, blurred) => {
    expect(new HomeController(new FakeHomeRepository(), services(remote)).isBlurImages).toBe(blurred);
  });

  it('reads the blur flag again at every look', () => {
    const given = services();
    const controller = new HomeController(new FakeHomeRepository(), given);
    expect(controller.isBlurImages).toBe(false);
    given.remoteConfig.values.blur = 'true';
    expect(controller.isBlurImages).toBe(true);
  });

  it.each([
    ['a unit that has not failed', { banner_big: 'mrec-1' }, false, true],
    ['no unit', { banner_big: '' }, false, false],
    ['a unit that failed to load', { banner_big: 'mrec-1' }, true, false],
  ])('shows the medium rectangle for %s: %s', (_case, remote, failed, shown) => {
    const controller = new HomeController(new FakeHomeRepository(), services(remote));
    if (failed) controller.onMrecFailed();
    expect(controller.isMrecShown).toBe(shown);
  });

  it('opens a title with its id and share address, search and the history', () => {
    const given = services();
    const controller = new HomeController(new FakeHomeRepository(), given);
    controller.openMovie(movie(7));
    controller.openSearch();
    controller.openHistory();
    expect(given.navigation.pushed).toEqual([
      [Routes.DETAIL_SCREEN, { id: 7, share_link: 'https://x/7' }],
      [Routes.SEARCH_PAGE, undefined],
      [Routes.HISTORY_PAGE, undefined],
    ]);
  });
});
