/*
 * Tests the main page's controller from outside: a case builds it over fakes, drives it as the
 * views would and reads the observable values. The fake repository keeps one list of calls for the
 * feed and explore requests, so the order of loading can be checked. Where timing matters, a test
 * holds back an answer, a stored write or the closing of a page and releases it by hand, looking
 * at the state in between. The profile cases run on real settings classes over in-memory stores,
 * to see what a sign-out leaves behind.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SettingsContainer } from '../../data_source/local/settings_container';
import { LoginStatus, SettingsKeys } from '../../data_source/local/settings_keys';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import { CategoryMovie, DashboardDto, MovieItem } from '../../data_source/remote/dtos/dashboard_list_dto';
import {
  dataExploreModelFromJson,
  type DataExploreModel,
} from '../../data_source/remote/dtos/data_explore_model';
import { IHomeRepository } from '../../data_source/repository/home_repository';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { AdsService } from '../../core/services/ads_service';
import { HouseAdKit } from '../../platform/ads/house_ad_kit';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { genreChips } from './explore_genres';
import { GENRE_CHIPS_DELAY_MILLIS, HomeController } from './home_controller';
import { StoredAccount, type AccountSettings, type ProfileAccount } from './profile_account';
import { TabBarType } from './tab_bar_type';
import type { KeptFeed } from '../../data_source/repository/kept_feed';

/**
 * Flags left out are simply not passed, so movie(8) is a title for which the test sets neither
 * sub, dub nor ova. The cover address carries the id, which lets the banner checks tell titles
 * apart.
 */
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

/**
 * time_update falls as the id rises, so sorting by it, newest first, would turn the answer 3, 1, 2
 * into 1, 2, 3. That makes the answer-order test below able to notice a sort.
 */
const exploreTitle = (id: number) => ({
  id,
  name: `Explored ${id}`,
  name_english: `Explored ${id}`,
  date_aired: '2024-04-01',
  genre: 'Action, Comedy',
  description: '<p>A title.</p>',
  ova: 0,
  dub: 0,
  special: 0,
  hot: 0,
  type: 'TV Series',
  episode_last: 'Episode 12',
  episode_last_id: id * 100,
  upcoming: 0,
  thumb: `/media/thumb/${id}.svg`,
  cover: `/media/cover/${id}.svg`,
  total_episode: 12,
  view: '1200',
  share_url: `https://x/anime/${id}`,
  time_update: 1_700_000_000 - id,
});

/** The explore answer listing the titles `ids`, in that order. */
const exploreAnswer = (ids: number[]): DataExploreModel =>
  dataExploreModelFromJson({
    status: 200,
    data: {
      anime_list: ids.map(exploreTitle),
      pagination: { total: ids.length, start: 0, end: ids.length, limit: 60 },
    },
    params: { action: 'genre', genre_slug: '', show: 1 },
  });

class FakeHomeRepository extends IHomeRepository {
  answers: (DashboardDto | Error)[] = [];
  /** Answers each explore request; titles 1 and 2 unless a test says otherwise. */
  explore: (genreSlug: string) => Promise<DataExploreModel> = () => Promise.resolve(exploreAnswer([1, 2]));
  readonly calls: string[] = [];
  /**
   * A test that replaces this method, as the held-back feed tests do, also loses the 'home' entry
   * in `calls`.
   */
  getListHome = vi.fn(async () => {
    this.calls.push('home');
    // Answers are used up one per load; after that the shared feed is returned, so a retry after a
    // single queued error succeeds without further setup.
    const next = this.answers.shift() ?? feed;
    if (next instanceof Error) throw next;
    return next;
  });
  getListDataExplore = vi.fn((genreSlug: string) => {
    // With no genre the slug is empty and the entry is 'explore ' with its trailing space, as the
    // expectations write it.
    this.calls.push(`explore ${genreSlug}`);
    // Looked up at the time of the call, so a test can swap `explore` between two loads of the
    // same controller.
    return this.explore(genreSlug);
  });
  /** The copy on the device: none unless a test keeps one. */
  kept: Promise<KeptFeed | null> = Promise.resolve(null);
  getKeptHome = () => this.kept;
}

class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  /** When a pushed route closes; at once unless a test says otherwise. */
  closes: Promise<void> = Promise.resolve();
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // A shared promise: pages pushed while it is pending close together when the test resolves it.
    return this.closes;
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {}
}

class FakeFirebaseAuthentication {
  signOuts = 0;
  refuse = false;
  async signOut(): Promise<void> {
    // Counted before the refusal, so a refused attempt still shows in `signOuts`.
    this.signOuts += 1;
    if (this.refuse) throw new Error('network-request-failed');
  }
}

/** Settings without an account, for the cases that do not look at it. */
const noAccount: AccountSettings = {
  isSignedIn: () => false,
  getUserName: () => null,
  getPhotoUrl: () => null,
  clearData: () => Promise.resolve(),
};

/** The tab a page keeps across a reload, in memory. */
function keptText(value: string | null = null) {
  let kept = value;
  // Both functions share the closure variable, so a test can read back what the controller wrote.
  return { read: () => kept, write: (next: string) => void (kept = next) };
}

/**
 * Returns new fakes at each call. Tests that spread the result replace single services, such as
 * whenQuiet or shownTab, and leave the rest alone.
 */
function services(remote: Record<string, string> = {}, settings: AccountSettings = noAccount) {
  const remoteConfig = new FixedRemoteConfig(remote);
  const adKit = new HouseAdKit({ loadCreative: () => Promise.reject(new Error('offline')) });
  return {
    navigation: new RecordingNavigator(),
    remoteConfig,
    adsService: new AdsService(remoteConfig, adKit, { testDeviceAdvertisingIds: [] }),
    account: new StoredAccount(settings),
    firebaseAuthentication: new FakeFirebaseAuthentication(),
    whenQuiet: () => Promise.resolve(),
    shownTab: keptText(),
  };
}

const ids = (categories: readonly CategoryMovie[]) =>
  categories.map((category) => [category.title, category.movieList.map((item) => item.id)]);

async function loaded(answers: (DashboardDto | Error)[] = []) {
  const repository = new FakeHomeRepository();
  repository.answers = answers;
  const controller = new HomeController(repository, services());
  // Loads the feed directly, without onInit, so the tabs and the banner are tested apart from the
  // steps that a start of the page sets going.
  await controller.getMovieList();
  return { controller, repository };
}

describe('HomeController filters', () => {
  // Title 3 has the OVA flag alone and is still expected under Sub, so Sub means not dubbed here:
  // 1, 4 and 5 drop out, 2, 3 and 6 stay. Dubbed has no title left on that tab and disappears as a
  // whole.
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
    // The full lists must survive a filter, because another tab needs the titles that this one
    // hides.
    expect(ids(controller.allCategories.value)).toEqual(ids(feed.categoryList));
  });

  it('leaves OVA empty when no title is an OVA', async () => {
    const { controller } = await loaded([new DashboardDto([new CategoryMovie('Plain', [movie(9)])])]);
    controller.assignListOva();
    expect(controller.shownCategories.value).toEqual([]);
  });
});

describe('HomeController with a feed kept on the device', () => {
  // On Dub this copy gives 7 and 9, the fresh feed 11, 7 and 9. Title 9 thus moves from place 1 to
  // place 2, which the test uses to see whether the carousel follows the title or the old page
  // number.
  const keptFeed = new DashboardDto([
    new CategoryMovie('Kept', [movie(7, { dub: true }), movie(8), movie(9, { dub: true })]),
  ]);
  const freshFeed = new DashboardDto([
    new CategoryMovie('Fresh', [
      movie(11, { dub: true }),
      movie(7, { dub: true }),
      movie(12),
      movie(9, { dub: true }),
    ]),
  ]);
  const shownIds = (controller: HomeController) => ids(controller.shownCategories.value);

  /** A start whose network answer waits until the test lets it go (or fails it). */
  function starting(kept: KeptFeed | null) {
    const repository = new FakeHomeRepository();
    repository.kept = Promise.resolve(kept);
    let answer: (outcome: DashboardDto | Error) => void = () => undefined;
    // Overrides the queue of answers: each request gets its own open promise, and `answer` is set
    // to settle the newest one.
    repository.getListHome = vi.fn(
      () =>
        new Promise<DashboardDto>((resolve, reject) => {
          answer = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
        }),
    );
    const controller = new HomeController(repository, services());
    controller.onInit();
    // A wrapper rather than `answer` itself, which would stay bound to the function it holds at
    // this point. After a refresh asks again, the wrapper settles the second request.
    return { controller, answer: (outcome: DashboardDto | Error) => answer(outcome) };
  }

  it('draws the kept feed at once, and the fresh one takes its place on the tab and page the viewer is at', async () => {
    const { controller, answer } = starting({ feed: keptFeed, keptAt: 0 });
    // The network has not answered yet, so the copy alone must end the loading state.
    await vi.waitFor(() => expect(shownIds(controller)).toEqual([['Kept', [7, 8, 9]]]));
    expect(controller.isHomeLoading.value).toBe(false);
    controller.changeTab(TabBarType.dub);
    // Page 1 of the Dub list is title 9, counted from 0.
    controller.onCarouselPageChanged(1);
    answer(freshFeed);
    // Still on Dub, and the carousel opens the fresh list on the title the viewer was at, now third.
    await vi.waitFor(() => expect(shownIds(controller)).toEqual([['Fresh', [11, 7, 9]]]));
    expect([controller.carouselStart, controller.bannerImage.value]).toEqual([2, '/media/cover/9.svg']);
    // A tab the viewer picks opens on its first title, as ever.
    controller.changeTab(TabBarType.home);
    expect(controller.carouselStart).toBe(0);
    expect(controller.isFeedKept.value).toBe(false);
  });

  it('keeps the kept feed with its notice when the network fails, and takes the fresh one when it is back', async () => {
    const { controller, answer } = starting({ feed: keptFeed, keptAt: 0 });
    await vi.waitFor(() => expect(controller.allCategories.value).not.toEqual([]));
    answer(new Error('offline'));
    // With a feed on screen a failure raises this notice flag, while the error flag stays down;
    // with nothing kept, as in the next table, the same failure sets the error flag.
    await vi.waitFor(() => expect(controller.isFeedKept.value).toBe(true));
    expect([controller.isHomeError.value, controller.isHomeLoading.value]).toEqual([false, false]);
    // Not awaited: it cannot finish before the line below answers its request.
    const refreshed = controller.refreshKeptFeed();
    answer(feed);
    await refreshed;
    expect(shownIds(controller)[0]).toEqual(['Trending', [1, 2, 3]]);
    expect(controller.isFeedKept.value).toBe(false);
  });

  it.each<[string, KeptFeed | null, DashboardDto | Error, { error: boolean; first: string }]>([
    [
      'nothing kept, the network failing: the error view',
      null,
      new Error('offline'),
      { error: true, first: '' },
    ],
    [
      'the network answering before the copy is read: the fresh feed only',
      null,
      feed,
      { error: false, first: 'Trending' },
    ],
  ])('with %s', async (_, kept, outcome, expected) => {
    const { controller, answer } = starting(kept);
    // Called in the same turn as onInit, so the feed request must have gone out by then; otherwise
    // the outcome would go to the empty starting function and be lost.
    answer(outcome);
    await vi.waitFor(() => expect(controller.isHomeLoading.value).toBe(false));
    expect(controller.isHomeError.value).toBe(expected.error);
    expect(controller.shownCategories.value[0]?.title ?? '').toBe(expected.first);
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
    // Sub hides title 1, so the first cover is that of 2, not the 1.svg the Home list starts with
    // and not the 3.svg shown before.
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
    // The Dub view chosen before the failure stays, whereas a reload that succeeds goes back to
    // the Home view, as the next test shows.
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
    // The failed load does not reject getMovieList, or this line would throw; the failure has to
    // be read from the flag.
    const { controller } = await loaded([new Error('down')]);
    expect(controller.isHomeError.value).toBe(true);
    await controller.getMovieList();
    expect(controller.isHomeError.value).toBe(false);
    expect(controller.allCategories.value).toHaveLength(3);
  });
});

describe('HomeController creation', () => {
  it.each([
    ['on Home, at a quiet moment after the feed', {}, ['home'], ['home', 'explore ']],
    [
      'on Explore (from a tag), at once after the feed',
      { category: 'action', key: '1' },
      ['home', 'explore action'],
      ['home', 'explore action'],
    ],
  ])('loads the explore titles %s', async (_, args, beforeQuiet, afterQuiet) => {
    const repository = new FakeHomeRepository();
    let quiet: () => void = () => undefined;
    // Hands the test the moment of quiet: until `quiet` is called, work put off to a quiet moment
    // stays put off.
    const given = { ...services(), whenQuiet: () => new Promise<void>((resolve) => (quiet = resolve)) };
    const controller = new HomeController(repository, given, args);
    controller.onInit();
    await vi.waitFor(() => expect(repository.calls).toEqual(beforeQuiet));
    // waitFor passes at the first match, so a request sent too early would slip by. The extra 10
    // ms give it time to appear before the list is compared again.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(repository.calls).toEqual(beforeQuiet);
    quiet();
    await vi.waitFor(() => expect(repository.calls).toEqual(afterQuiet));
  });

  it('without arguments loads the feed, then explores every genre, on the Home page', async () => {
    const repository = new FakeHomeRepository();
    const controller = new HomeController(repository, services());
    controller.onInit();
    await vi.waitFor(() => expect(controller.exploreList.value).toHaveLength(2));
    expect(repository.calls).toEqual(['home', 'explore ']);
    expect(controller.bottomTabIndex.value).toBe(0);
  });

  // A title page opens the main page on one of its tags: `category` is the tag in lower case, `key` "1".
  it.each([
    ['a chip slug', 'action', 'action', true],
    ['a label with a space, for a slug with capitals and a hyphen', 'shounen ai', 'Shounen-Ai', true],
    ['a label of three words', 'slice of life', 'Slice-of-Life', true],
    ['a slug written with a space, after a comma', ' shounen-ai', 'Shounen-Ai', true],
    ['a genre without a chip', 'sci-fi', 'sci-fi', false],
    ['an air date', '2021-07-04', '2021-07-04', false],
  ])('opened on %s (%j) explores %j first', async (_case, category, genreSlug, hasChip) => {
    const repository = new FakeHomeRepository();
    const controller = new HomeController(repository, services(), { category, key: '1' });
    controller.onInit();
    // Read in the same turn as onInit: the Explore page and its loading state must be there before
    // any answer arrives.
    expect(controller.bottomTabIndex.value).toBe(1);
    expect(controller.isExploreLoading.value).toBe(true);
    await vi.waitFor(() => expect(controller.isExploreLoading.value).toBe(false));
    // The home feed is still loaded first.
    expect(repository.calls).toEqual(['home', `explore ${genreSlug}`]);
    // Emptied once used; the retry below still explores the same genre, so the genre is kept apart
    // from these two.
    expect([controller.category, controller.key]).toEqual(['', '']);
    // A genre without a chip, such as sci-fi or a date, is explored all the same but lights no
    // chip.
    expect(
      genreChips.filter((chip) => controller.isGenreSelected(chip.slug)).map((chip) => chip.slug),
    ).toEqual(hasChip ? [genreSlug] : []);
    // A retry explores the same genre again; a chip then explores its own alone.
    await controller.getListDataExplore();
    await controller.selectGenre('comedy');
    // The first two calls, the feed and the first exploring, were checked above, so slice(2)
    // leaves the retry and the chip.
    expect(repository.calls.slice(2)).toEqual([`explore ${genreSlug}`, 'explore comedy']);
  });

  it.each<[string, string | null, Record<string, string>, number]>([
    ['nothing kept', null, {}, 0],
    ['the Me page kept by this page before a reload', '4', {}, 4],
    ['a kept value out of range', '9', {}, 0],
    ['a kept value that is no number', 'me', {}, 0],
    ['the Me page kept, opened on a tag', '4', { category: 'action', key: '1' }, 1],
  ])('opens on the right page with %s', async (_, kept, args, page) => {
    const controller = new HomeController(
      new FakeHomeRepository(),
      { ...services(), shownTab: keptText(kept) },
      args,
    );
    controller.onInit();
    // A tag wins over the kept page: with '4' kept and a category given, page 1 is opened. A kept
    // text that is no valid page number, '9' or 'me', falls back to 0.
    expect(controller.bottomTabIndex.value).toBe(page);
  });

  it('keeps the page a tap shows, and Home after a sign-out', async () => {
    const shownTab = keptText();
    const controller = new HomeController(new FakeHomeRepository(), { ...services(), shownTab });
    controller.onChangeBottomTab(4);
    expect(shownTab.read()).toBe('4');
    await controller.signOut();
    // Without this a reload after signing out would open the Me page again, as the kept '4' does
    // in the table above.
    expect(shownTab.read()).toBe('0');
  });

  it('does not load the feed when the arguments are not texts', async () => {
    const repository = new FakeHomeRepository();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The category is a number, not a text. The start then ends with a logged line and no feed
    // request, so the log is what the test can wait for.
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
    // Changed after the controller was made, so a value read once in the constructor would fail
    // here.
    given.remoteConfig.values.blur = 'true';
    expect(controller.isBlurImages).toBe(true);
  });

  it.each([
    ['a unit that has not failed', { banner_big: 'mrec-1' }, false, true],
    ['no unit', { banner_big: '' }, false, false],
    ['a unit that failed to load', { banner_big: 'mrec-1' }, true, false],
  ])('shows the medium rectangle for %s: %s', (_case, remote, failed, shown) => {
    const controller = new HomeController(new FakeHomeRepository(), services(remote));
    // A failure counts even while the unit id is still configured: 'mrec-1' with this call gives
    // false, without it true.
    if (failed) controller.onMrecFailed();
    expect(controller.isMrecShown).toBe(shown);
  });

  it('opens a title with its id and share address, search and the history', async () => {
    const given = services();
    const controller = new HomeController(new FakeHomeRepository(), given);
    controller.openMovie(movie(7));
    await controller.getListDataExplore();
    // An explore title is another type than a feed title, but openMovie takes both; entry 1 of the
    // default answer is title 2, with its own share address.
    controller.openMovie(controller.exploreList.value[1]!);
    controller.openSearch();
    controller.openHistory();
    expect(given.navigation.pushed).toEqual([
      [Routes.DETAIL_SCREEN, { id: 7, share_link: 'https://x/7' }],
      [Routes.DETAIL_SCREEN, { id: 2, share_link: 'https://x/anime/2' }],
      [Routes.SEARCH_PAGE, undefined],
      [Routes.HISTORY_PAGE, undefined],
    ]);
  });
});

describe('HomeController explore', () => {
  it.each([
    ['nothing selected', [], ''],
    ['one chip with capitals', ['Shounen-Ai'], 'Shounen-Ai'],
    ['two genres', ['adventure', 'fantasy'], 'adventure,fantasy'],
  ])(
    'with %s requests genre_slug %j and shows the titles in the answer order',
    async (_case, selected, slug) => {
      const repository = new FakeHomeRepository();
      repository.explore = () => Promise.resolve(exploreAnswer([3, 1, 2]));
      const controller = new HomeController(repository, services());
      // Set directly, because selectGenre keeps one genre at a time and the two-genre row could
      // not be reached through it.
      controller.selectedGenres.value = selected;
      await controller.getListDataExplore();
      expect(repository.getListDataExplore.mock.calls).toEqual([[slug]]);
      expect(controller.exploreList.value.map((title) => title.id)).toEqual([3, 1, 2]);
      expect([controller.isExploreLoading.value, controller.isExploreError.value]).toEqual([false, false]);
    },
  );

  it('a chip selects its genre alone; tapping it again reloads it and keeps it selected', async () => {
    const repository = new FakeHomeRepository();
    const controller = new HomeController(repository, services());
    const selected = () =>
      genreChips.filter((chip) => controller.isGenreSelected(chip.slug)).map((chip) => chip.label);
    await controller.selectGenre('Shounen-Ai');
    expect(selected()).toEqual(['Shounen ai']);
    await controller.selectGenre('comedy');
    await controller.selectGenre('comedy');
    expect(selected()).toEqual(['Comedy']);
    expect(controller.selectedGenres.value).toEqual(['comedy']);
    // Three taps, three requests: tapping the selected chip neither clears it nor skips the load.
    expect(repository.getListDataExplore.mock.calls).toEqual([['Shounen-Ai'], ['comedy'], ['comedy']]);
  });

  it('empties the grid and shows loading while a load runs', async () => {
    const repository = new FakeHomeRepository();
    const controller = new HomeController(repository, services());
    // Fills the grid first; an empty grid that was never filled would not show that the new load
    // clears it.
    await controller.getListDataExplore();
    repository.explore = () => new Promise(() => undefined);
    // This load never ends, so awaiting it would hang the test; the checks below read the state
    // right after the tap.
    void controller.selectGenre('drama');
    expect(controller.exploreList.value).toEqual([]);
    expect(controller.isExploreLoading.value).toBe(true);
  });

  it('an empty list is no failure: the empty view shows once loading has ended', async () => {
    const repository = new FakeHomeRepository();
    repository.explore = () => Promise.resolve(exploreAnswer([]));
    const controller = new HomeController(repository, services());
    await controller.getListDataExplore();
    expect(controller.exploreList.value).toEqual([]);
    expect([controller.isExploreLoading.value, controller.isExploreError.value]).toEqual([false, false]);
  });

  it.each([
    ['without data', { status: 200 }],
    ['whose data is null', { status: 200, data: null }],
    ['whose data has no anime_list', { status: 200, data: { pagination: null } }],
  ])('takes an answer %s for a failure, and a retry recovers', async (_case, answer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const repository = new FakeHomeRepository();
    // Parsed inside the call, so whatever the parser makes of the odd answer, a throw included,
    // reaches the controller as part of the request.
    repository.explore = () => Promise.resolve(dataExploreModelFromJson(answer));
    const controller = new HomeController(repository, services());
    await controller.getListDataExplore();
    expect(controller.exploreList.value).toEqual([]);
    expect([controller.isExploreLoading.value, controller.isExploreError.value]).toEqual([false, true]);

    repository.explore = () => Promise.resolve(exploreAnswer([5]));
    await controller.getListDataExplore();
    expect(controller.exploreList.value.map((title) => title.id)).toEqual([5]);
    expect(controller.isExploreError.value).toBe(false);
  });

  it('turns a failed request into the error flag', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const repository = new FakeHomeRepository();
    repository.explore = () => Promise.reject(new Error('API refuse to connect'));
    const controller = new HomeController(repository, services());
    await controller.getListDataExplore();
    expect([controller.isExploreLoading.value, controller.isExploreError.value]).toEqual([false, true]);
  });
});

describe('HomeController overlapping explore loads', () => {
  type Ending = { titles: number[] } | 'fails';
  interface Pending {
    settle(ending: Ending): void;
  }

  /** Loads 0, 1, … started one after another, each answered only when told. */
  async function overlapping(count: number) {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const repository = new FakeHomeRepository();
    const pending: Pending[] = [];
    repository.explore = () =>
      new Promise((resolve, reject) => {
        // Requests arrive here in the order the loads were started, so pending[0] belongs to
        // loads[0], and so on.
        pending.push({
          settle: (ending) =>
            ending === 'fails'
              ? reject(new Error('dropped connection'))
              : resolve(exploreAnswer(ending.titles)),
        });
      });
    const controller = new HomeController(repository, services());
    // Started without waiting, so several loads are open at once. The test gets their promises to
    // wait for the end of a particular one.
    const loads = Array.from({ length: count }, (_, index) => controller.selectGenre(`genre-${index}`));
    return { controller, pending, loads };
  }

  // Each step answers one load; `loading` is the flag once that load has ended.
  it.each<[string, number, [number, Ending, boolean][], number[], boolean]>([
    [
      'in order',
      2,
      [
        [0, { titles: [1] }, true],
        [1, { titles: [2] }, false],
      ],
      [2],
      false,
    ],
    [
      'the latest first',
      2,
      [
        [1, { titles: [2] }, false],
        [0, { titles: [1] }, false],
      ],
      [2],
      false,
    ],
    [
      'the latest first, then the older fails',
      2,
      [
        [1, { titles: [2] }, false],
        [0, 'fails', false],
      ],
      [2],
      false,
    ],
    [
      'the older failing first',
      2,
      [
        [0, 'fails', true],
        [1, { titles: [2] }, false],
      ],
      [2],
      false,
    ],
    [
      'the latest failing first',
      2,
      [
        [1, 'fails', false],
        [0, { titles: [1] }, false],
      ],
      [],
      true,
    ],
    [
      'three, the middle one last',
      3,
      [
        [2, { titles: [3] }, false],
        [0, { titles: [1] }, false],
        [1, { titles: [2] }, false],
      ],
      [3],
      false,
    ],
  ])('answered %s: the latest load wins', async (_case, count, steps, shown, failed) => {
    const { controller, pending, loads } = await overlapping(count);
    // Checked before any answer: if a load had been held back until the previous one ended, there
    // would be fewer entries than `count`.
    expect(pending).toHaveLength(count);
    for (const [load, ending, loading] of steps) {
      pending[load]!.settle(ending);
      // Waiting for the load itself, not just its answer, makes sure the controller has dealt with
      // it. It also requires that an outdated or failed load resolves instead of rejecting.
      await loads[load];
      // With load 0 answered first the flag stays true, because load 1 is still open; once the
      // newest load has ended, older ones still running no longer count as loading.
      expect(controller.isExploreLoading.value).toBe(loading);
    }
    // When load 1 fails and load 0 then brings title 1, the grid stays empty and the error stays
    // up: an older success does not repair a newer failure.
    expect(controller.exploreList.value.map((title) => title.id)).toEqual(shown);
    expect(controller.isExploreError.value).toBe(failed);
  });
});

describe('HomeController filter panel', () => {
  afterEach(() => {
    // Other tests await real setTimeout calls, which would not fire by themselves under leftover
    // fake timers.
    vi.useRealTimers();
  });

  /** Taps the Filter button at each of `taps` (ms) and reads the chips' visibility at each sample. */
  function timeline(taps: number[], samples: number[]) {
    // Must come before the first tap, so that the chips' delay runs on the fake clock.
    vi.useFakeTimers();
    const controller = new HomeController(new FakeHomeRepository(), services());
    // Merged, without duplicates and in numeric order; the default sort compares texts and would
    // put 2000 before 600.
    const moments = [...new Set([...taps, ...samples])].sort((a, b) => a - b);
    const seen: Record<number, boolean> = {};
    let now = 0;
    for (const moment of moments) {
      // Timers due at this moment fire first, then comes the tap, then the reading. So a sample at
      // 500 sees chips due at 500, and a sample at 600 sees the effect of the tap at 600.
      vi.advanceTimersByTime(moment - now);
      now = moment;
      if (taps.includes(moment)) controller.toggleFilter();
      if (samples.includes(moment)) seen[moment] = controller.isGenreVisible.value;
    }
    return { seen, open: controller.isFilterOpen.value, controller };
  }

  it.each<[string, number[], Record<number, boolean>, boolean]>([
    ['opened: the chips appear after 500 ms', [0], { 0: false, 499: false, 500: true }, true],
    [
      'opened, then closed with the chips shown: they vanish at once',
      [0, 600],
      { 599: true, 600: false, 2000: false },
      false,
    ],
    // A tap while the chips are hidden turns them over 500 ms later, whether it opened the panel or not.
    [
      'closed again before the chips appeared',
      [0, 200],
      { 499: false, 500: true, 699: true, 700: false },
      false,
    ],
    [
      'opened, closed and opened within 500 ms',
      [0, 200, 300],
      { 500: true, 700: false, 800: true, 2000: true },
      true,
    ],
  ])('%s', (_case, taps, expected, open) => {
    const { seen, open: isOpen } = timeline(taps, Object.keys(expected).map(Number));
    // For taps at 0, 200 and 300 the turns fall at 500, 700 and 800: shown, hidden, shown. `open`
    // follows the taps alone and is true after an odd number of them.
    expect(seen).toEqual(expected);
    expect(isOpen).toBe(open);
  });

  it('shows no chips after the main page has gone', () => {
    const { controller } = timeline([0], [100]);
    controller.onClose();
    // The tap was at 0 and the clock stands at 100, so this goes on to 600, past the 500 at which
    // the chips would have appeared.
    vi.advanceTimersByTime(GENRE_CHIPS_DELAY_MILLIS);
    expect(controller.isGenreVisible.value).toBe(false);
  });
});

/** An e-mail sign-in as the settings keep it, beside the recent searches and a language code. */
const signedInByEmail: [string, string][] = [
  [SettingsKeys.STATUS_LOGIN, '1'],
  [SettingsKeys.DISPLAY_NAME, '"Mika Tanabe"'],
  [SettingsKeys.EMAIL, '"mika@lumo-demo.example"'],
  [SettingsKeys.USER_PHOTO_URL, '"/media/avatar/7.png"'],
  [SettingsKeys.DATA_SEARCH, '"moon,garden,"'],
  [SettingsKeys.LANGUAGE_CODE, '"en"'],
];
/**
 * Kept apart from the plain settings because these go into the secure storage, which a sign-out
 * must leave empty.
 */
const signedInSecrets: [string, string][] = [
  [SettingsKeys.TOKEN_KEY, '"token-7"'],
  [SettingsKeys.PASSWORD, '"lumo-demo-password"'],
  [SettingsKeys.TOKEN_MANUAL, '"token-7"'],
  [SettingsKeys.TOKEN_SOCIAL, '"social-7"'],
];

/** The main page's controller over settings holding `plain` and `secrets`, on the Me page. */
async function onProfile(plain: [string, string][] = signedInByEmail, secrets = signedInSecrets) {
  // Texts are stored with their JSON quotes and the status as a bare number, so a name kept in
  // quotes reads back without them.
  const keyValue = new MemoryKeyValueStore(plain);
  const secure = new MemorySecureStorage(secrets);
  const container = await SettingsContainer.open(keyValue, secure, { warn: () => {} });
  const preferences = new SharedPreferencesRepo(container);
  // The preferences double as the account settings, so the controller reads and clears the very
  // stores the tests look into.
  const given = services({}, preferences);
  const controller = new HomeController(new FakeHomeRepository(), given);
  // Starts on page 4, so that a return to page 0 after a sign-out is a visible change.
  controller.onChangeBottomTab(4);
  // What a view drawing the profile would see, each time it redraws.
  const drawn: ProfileAccount[] = [];
  // autorun runs once at once and again when an observable it read has changed. `drawn` therefore
  // holds the start state first and the latest last, and a test must call `stop` to end the
  // reaction.
  const stop = autorun(() => drawn.push(controller.account.current));
  return { controller, given, container, keyValue, secure, preferences, drawn, stop };
}

const signedOut: ProfileAccount = { isSignedIn: false, userName: '', photoUrl: '' };

describe('HomeController profile', () => {
  it.each([
    ['nothing stored (a first start)', [], signedOut],
    ['status 0', [[SettingsKeys.STATUS_LOGIN, '0']], signedOut],
    [
      'status 1 with a name and no photo',
      [
        [SettingsKeys.STATUS_LOGIN, '1'],
        [SettingsKeys.DISPLAY_NAME, '"Mika"'],
      ],
      { isSignedIn: true, userName: 'Mika', photoUrl: '' },
    ],
    [
      'status 2 with an empty photo address',
      [
        [SettingsKeys.STATUS_LOGIN, '2'],
        [SettingsKeys.USER_PHOTO_URL, '""'],
      ],
      { isSignedIn: true, userName: '', photoUrl: '' },
    ],
  ] satisfies [string, [string, string][], ProfileAccount][])(
    'with %s shows %o',
    async (_case, plain, expected) => {
      const { controller, stop } = await onProfile(plain, []);
      // A missing name and an empty photo address both come out as '', and status 2 counts as
      // signed in like 1.
      expect(controller.account.current).toEqual(expected);
      stop();
    },
  );

  it('signs out: forgets the account but not the searches or the language, and shows the Home page', async () => {
    const { controller, given, container, keyValue, secure, preferences, drawn, stop } = await onProfile();
    expect(drawn.at(-1)).toEqual({
      isSignedIn: true,
      userName: 'Mika Tanabe',
      photoUrl: '/media/avatar/7.png',
    });

    await controller.signOut();
    expect(given.firebaseAuthentication.signOuts).toBe(1);
    expect(controller.bottomTabIndex.value).toBe(0);
    // The profile redraws by itself once the account is gone.
    await vi.waitFor(() => expect(drawn.at(-1)).toEqual(signedOut));
    // Memory is already cleared; the comparison with the device stores below has to wait for their
    // writes.
    await container.whenPersisted();
    expect(preferences.getStatusLogin()).toBe(LoginStatus.SIGNED_OUT);
    expect(preferences.getToken()).toBeNull();
    expect(preferences.getDataSearch()).toBe('moon,garden,');
    expect(preferences.getLanguageCode()).toBe('en');
    // On the device too: status 0, the searches and the language stay; no secret is left.
    expect([...keyValue.entries].filter(([key]) => !key.startsWith('__'))).toEqual([
      [SettingsKeys.STATUS_LOGIN, '0'],
      [SettingsKeys.DATA_SEARCH, '"moon,garden,"'],
      [SettingsKeys.LANGUAGE_CODE, '"en"'],
    ]);
    expect([...secure.entries]).toEqual([]);
    stop();
  });

  it('shows the Home page only once the sign-out is stored', async () => {
    const { controller, keyValue, drawn, stop } = await onProfile();
    let release = () => {};
    const stored = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy takes its place, so the delayed version can still do the real write.
    const set = keyValue.set.bind(keyValue);
    vi.spyOn(keyValue, 'set').mockImplementation(async (key, value) => {
      await stored;
      return set(key, value);
    });

    const signingOut = controller.signOut();
    // A timer turn lets the promise steps that are ready run out. If the page is still 4 after
    // that, it is the held write it waits for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.bottomTabIndex.value).toBe(4);
    // Signed out at once, the name still there until the status is stored.
    expect(drawn.at(-1)).toEqual({
      isSignedIn: false,
      userName: 'Mika Tanabe',
      photoUrl: '/media/avatar/7.png',
    });
    release();
    await signingOut;
    expect(controller.bottomTabIndex.value).toBe(0);
    expect(keyValue.entries.get(SettingsKeys.STATUS_LOGIN)).toBe('0');
    expect(drawn.at(-1)).toEqual(signedOut);
    stop();
  });

  it('stays on the Me page when Firebase refuses the sign-out, the account forgotten all the same', async () => {
    const { controller, given, drawn, stop } = await onProfile();
    given.firebaseAuthentication.refuse = true;
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Firebase's refusal must not reach the caller; a view that starts the sign-out has nothing to
    // catch.
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(controller.bottomTabIndex.value).toBe(4);
    await vi.waitFor(() => expect(drawn.at(-1)).toEqual(signedOut));
    stop();
  });

  it('a failed settings write is no failure of the sign-out', async () => {
    const { controller, keyValue, secure, drawn, stop } = await onProfile();
    // Both stores refuse, so neither the status nor the removal of the secrets can be written.
    keyValue.failWrites = true;
    secure.failWrites = true;
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {});
    await controller.signOut();
    expect(controller.bottomTabIndex.value).toBe(0);
    // The log line may come after signOut has resolved, hence the wait.
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Stored account not cleared:', expect.any(String)),
    );
    // Memory keeps the cleared account for the rest of the run.
    expect(drawn.at(-1)).toEqual(signedOut);
    stop();
  });

  it('opens its pages, and reads the account again once the sign-in page has closed', async () => {
    const { controller, given, preferences, drawn, stop } = await onProfile([], []);
    let close = () => {};
    // Set before the pushes, since the navigator hands out whichever promise is there at the time.
    given.navigation.closes = new Promise<void>((resolve) => (close = resolve));
    controller.openFromProfile(Routes.LOGIN_SCREEN);
    controller.openFromProfile(Routes.SETTINGS_PAGE);
    expect(given.navigation.pushed).toEqual([
      [Routes.LOGIN_SCREEN, undefined],
      [Routes.SETTINGS_PAGE, undefined],
    ]);

    // The sign-in page stores the account, then goes.
    await preferences.saveUserInfo('mika@lumo-demo.example', 'Mika Tanabe', LoginStatus.EMAIL, '', {
      token: 'token-8',
    });
    // The account is stored but its change is not yet taken up: the profile is read again when the
    // page closes, not when the settings change.
    expect(drawn.at(-1)).toEqual(signedOut);
    close();
    await vi.waitFor(() =>
      expect(drawn.at(-1)).toEqual({ isSignedIn: true, userName: 'Mika Tanabe', photoUrl: '' }),
    );
    stop();
  });
});
