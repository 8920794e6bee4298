/*
 * Exercises the title page's controller from its creation hook to its taps: paging, watched marks,
 * progress, player link warm-up, My List, failed loads and sharing. `beforeEach` renews the fakes
 * that `controller` hands to a new DetailController, so a test arranges them first and then
 * creates the page. `opened` runs the creation hook and waits for loading to end. Opened routes
 * and quiet moments stay pending until the test releases them.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import type { PlaybackPosition } from '../../core/services/playback_positions';
import { PlaybackPositionsStore } from '../../core/services/playback_positions_store';
import { BookmarkCheckDto } from '../../data_source/remote/dtos/bookmark_check_dto';
import { DetailMovieDto, MovieDetailItemModel } from '../../data_source/remote/dtos/detail_dto';
import { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { IDetailRepository } from '../../data_source/repository/detail_repository';
import { TokenRefusedError } from '../../data_source/schema/common/app_errors';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { ShareSheet, type ShareContent, type ShareOutcome } from '../../platform/share/share_sheet';
import {
  copiedNotice,
  DetailController,
  loginReminder,
  noEpisodesNotice,
  notPlayableNotice,
  type WatchedMarks,
} from './detail_controller';
import { PlayerData, PlayerDto } from '../../data_source/remote/dtos/player_dto';
import { RecordingDeviceScreen } from '../../test_support/episode_watcher_fakes';
import { PlayerLinkWarmUp } from './player_link_warm_up';
import { WarmedPlayerLink } from './warmed_player_link';

/**
 * `fields` is spread last and so overrides the defaults. The id 42 has to match the `movieId` that
 * `episodes` gives its items, as watched marks are looked up by title and episode together.
 */
const title = (fields: Partial<ConstructorParameters<typeof MovieDetailItemModel>[0]> = {}) =>
  new MovieDetailItemModel({ id: '42', name: 'Lumenfall', isPlayable: true, ...fields });

/** `count` episodes, newest first: episode n has id n. */
const episodes = (count: number) =>
  Array.from(
    { length: count },
    (_, index) =>
      new EpisodeItemModel({ episodeId: count - index, name: `EP ${count - index}`, movieId: '42' }),
  );

/**
 * An Error in `detail` or `bookmark` is thrown instead of answered, and `update` does the same for
 * adding and removing. A request is written to `sent` before it can fail, so the tests see failed
 * requests too, in their order.
 */
class FakeRepository extends IDetailRepository {
  detail: DetailMovieDto | Error = new DetailMovieDto(title(), episodes(3));
  bookmark: boolean | Error = false;
  update: Error | null = null;
  readonly sent: string[] = [];

  /**
   * A mock function, so a test can count its calls and show that closing the player does not load
   * the title again.
   */
  getMovieDetailData = vi.fn(async (id: number) => {
    this.sent.push(`detail ${id}`);
    if (this.detail instanceof Error) throw this.detail;
    return this.detail;
  });

  async checkBookmarkStatus(movieId: string) {
    this.sent.push(`check ${movieId}`);
    if (this.bookmark instanceof Error) throw this.bookmark;
    return new BookmarkCheckDto(this.bookmark);
  }

  addMovieToList(movieId: string) {
    return this.updated(`add ${movieId}`);
  }

  removeMovieFromList(movieId: string) {
    return this.updated(`remove ${movieId}`);
  }

  /**
   * Adding and removing both answer with false, yet the flag is expected to be true after an add.
   * The expected flag therefore cannot be a copy of this answer.
   */
  private async updated(request: string) {
    this.sent.push(request);
    if (this.update) throw this.update;
    return new BookmarkCheckDto(false);
  }
}

/** The watch history: which episode ids of which title were watched. */
class FakeHistory implements WatchedMarks {
  /**
   * Pairs of title id and episode id, because the tests use the same episode id under two titles.
   */
  watched: [string, number][] = [];
  failure: Error | null = null;

  /**
   * Returns copies whose mark is set either way: an episode missing from `watched` comes back
   * unmarked even if it was marked before.
   */
  async mapEpisodeWatched(movieId: string, list: readonly EpisodeItemModel[]) {
    if (this.failure) throw this.failure;
    const seen = (episode: EpisodeItemModel) =>
      this.watched.some(([movie, id]) => movie === movieId && id === episode.episodeId);
    return list.map((episode) => episode.copyWith({ isWatched: seen(episode) }));
  }
}

/** Each pushed route stays open until the test closes it. */
class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  readonly replacedAll: [string, RouteArguments | undefined][] = [];
  private readonly closers: (() => void)[] = [];

  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // Stays pending until `closeTop` calls the resolver, so a promise from `goToEpisode` does not
    // settle while the player is open.
    return new Promise((resolve) => this.closers.push(resolve));
  }
  closeTop(): void {
    // Closes the route opened last; with none open it does nothing.
    this.closers.pop()?.();
  }
  offNamed(): void {}
  offAllNamed(route: string, args?: RouteArguments): void {
    this.replacedAll.push([route, args]);
  }
  back(): void {}
}

class FakeShareSheet extends ShareSheet {
  outcome: ShareOutcome = 'shared';
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent) {
    this.shared.push(content);
    return this.outcome;
  }
}

let repository: FakeRepository;
let history: FakeHistory;
let navigation: RecordingNavigator;
let shareSheet: FakeShareSheet;
/**
 * Read through a closure each time the page asks, so a change also reaches a page that is already
 * built.
 */
let signedIn: boolean;
let showInterstitialIfReady: Mock<() => void>;
/**
 * Handed over when the page is built, so a test that replaces this object has to do it before
 * `opened`.
 */
let positions: { get: () => Promise<PlaybackPositionsStore> };
/** The player link requests the page sent ahead, and the quiet moments waiting to run. */
let warmRequests: string[];
let quietJobs: (() => void)[];

beforeEach(() => {
  repository = new FakeRepository();
  history = new FakeHistory();
  navigation = new RecordingNavigator();
  shareSheet = new FakeShareSheet();
  signedIn = false;
  showInterstitialIfReady = vi.fn<() => void>();
  // One store per test, returned by each `get`: what a test saves is what the page reads.
  const store = PlaybackPositionsStore.inMemory();
  positions = { get: async () => store };
  warmRequests = [];
  quietJobs = [];
  // Keeps reported failures out of the test output and lets the loading tests check which failure
  // was reported.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * A real PlayerLinkWarmUp over recorded requests. Its jobs wait in `quietJobs`, fetching ahead is
 * allowed, and its clock stands at 0, so no time passes for a warmed link during a test.
 */
function playerWarmUp() {
  const links = {
    getIframeLinkForEpisode: async (episodeId: number) => {
      warmRequests.push(`link ${episodeId}`);
      return new PlayerDto({ player: new PlayerData({ link: `https://links/${episodeId}` }) });
    },
    getStreamLink: async (link: string) => `${link}/stream.m3u8`,
  };
  return new PlayerLinkWarmUp(links, {
    quietMoment: (job) => {
      quietJobs.push(job);
      // Cancelling takes the job out of the queue by identity, so the next `quietMoment` does not
      // run it.
      return () => (quietJobs = quietJobs.filter((queued) => queued !== job));
    },
    fetchAheadAllowed: () => true,
    preparePlayer: () => undefined,
    now: () => 0,
  });
}

/** The page's next quiet moment. */
async function quietMoment() {
  // `splice(0)` empties the queue before the first job runs, so a job queued meanwhile waits for
  // the next quiet moment.
  for (const job of quietJobs.splice(0)) job();
  await settled();
}

/**
 * `controller` replaces this with a new recorder, so `calls` holds what the latest page asked for.
 */
let deviceScreen = new RecordingDeviceScreen();

function controller(args: RouteArguments = { id: 42, share_link: 'https://x/42' }) {
  deviceScreen = new RecordingDeviceScreen();
  return new DetailController(
    repository,
    {
      navigation,
      historyStore: history,
      playbackPositions: positions,
      remoteConfig: new FixedRemoteConfig({}),
      sharedPreferencesRepo: { isSignedIn: () => signedIn },
      adsService: { showInterstitialIfReady },
      shareSheet,
      deviceScreen,
      playerWarmUp: playerWarmUp(),
    },
    args,
  );
}

/** The fakes answer at once: one turn of the event loop lets the creation hook run to its end. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Expects loading to be over after one turn of the event loop. A page that stays loading, such as
 * one without a usable id, has to be built with `controller` instead.
 */
async function opened(args?: RouteArguments) {
  const detail = controller(args);
  detail.onInit();
  await settled();
  expect(detail.isLoading.value).toBe(false);
  return detail;
}

/** "250..150 (101)": newest and oldest shown episode, and how many. */
const span = (list: readonly EpisodeItemModel[]) =>
  list.length === 0 ? 'none' : `${list[0]!.episodeId}..${list.at(-1)!.episodeId} (${list.length})`;

describe('DetailController paging', () => {
  // Pages are hundreds counted from episode 1, so only the newest can be short: 250 episodes give
  // 250-201, 200-101 and 100-1, each tagged with its highest number. Before any pick the list
  // shows up to 101 of the newest episodes, 250..150 here, while picking tag 250 shows 250..201.
  it.each<[number, string[], string, [number, string][]]>([
    [0, [], 'none', []],
    [50, ['50-1'], '50..1 (50)', [[50, '50..1 (50)']]],
    [
      101,
      ['101-101', '100-1'],
      '101..1 (101)',
      [
        [101, '101..101 (1)'],
        [100, '100..1 (100)'],
      ],
    ],
    [102, ['102-101', '100-1'], '102..2 (101)', [[102, '102..101 (2)']]],
    [200, ['200-101', '100-1'], '200..100 (101)', [[100, '100..1 (100)']]],
    [
      250,
      ['250-201', '200-101', '100-1'],
      '250..150 (101)',
      [
        [200, '200..101 (100)'],
        [250, '250..201 (50)'],
        [100, '100..1 (100)'],
      ],
    ],
  ])('%i episodes: chips %j, first shown %s', async (count, labels, firstShown, picks) => {
    repository.detail = new DetailMovieDto(title(), episodes(count));
    const detail = await opened();
    expect(detail.pageChips.map((chip) => chip.label)).toEqual(labels);
    expect(detail.selectedTag.value).toBe(count);
    // Without episodes the selected tag is 0 and there is no chip to carry it.
    expect(detail.pageChips.filter((chip) => chip.isSelected).map((chip) => chip.tag)).toEqual(
      count === 0 ? [] : [count],
    );
    expect(span(detail.shownEpisodes.value)).toBe(firstShown);
    for (const [tag, shown] of picks) {
      // The picks for 250 episodes go to 200, up to 250 and down to 100, so a page has to be cut
      // from the whole list and not from the one on show.
      detail.assignEpisodeByLength(tag);
      expect(detail.selectedTag.value).toBe(tag);
      expect(span(detail.shownEpisodes.value)).toBe(shown);
    }
    expect(detail.allEpisodes.value).toHaveLength(count);
  });
});

describe('DetailController watched marks', () => {
  it("marks the title's watched episodes, not another title's with the same episode id", async () => {
    // Episode 3 was watched under title 7, so on title 42 its mark has to stay false.
    history.watched = [
      ['42', 2],
      ['7', 3],
    ];
    const detail = await opened();
    const marks = detail.shownEpisodes.value.map((episode) => [episode.episodeId, episode.isWatched]);
    expect(marks).toEqual([
      [3, false],
      [2, true],
      [1, false],
    ]);
  });

  it('opens the player full screen from the tap, with the title’s episodes, and marks it once closed', async () => {
    const detail = await opened();
    const episode = detail.shownEpisodes.value[1]!;
    // Not awaited, because the promise settles after the player has closed, while the full screen
    // and route calls below must already have been made by the tap itself.
    const played = detail.goToEpisode(episode);
    // Asked before the player's code loads: the browser grants full screen only within the tap.
    expect(deviceScreen.calls).toEqual(['orientations landscapeLeft landscapeRight', 'overlays none']);
    // No quiet moment has run, so no warmed link is expected. `toEqual` ignores keys whose value
    // is undefined, so it would accept an undefined `warmed_link` as well.
    expect(navigation.pushed).toEqual([
      [
        Routes.EPISODE_WATCHER,
        {
          id: 2,
          episode_name: 'EP 2',
          quality: '',
          episode_model: episode,
          movie_name: 'Lumenfall',
          episode_list: detail.allEpisodes.value,
        },
      ],
    ]);
    // Lets pending promise callbacks run, to show that the mark is not set while the player is
    // still open.
    await Promise.resolve();
    expect(detail.shownEpisodes.value[1]!.isWatched).toBe(false);
    navigation.closeTop();
    await played;
    const watched = (list: EpisodeItemModel[]) => list.filter((e) => e.isWatched).map((e) => e.episodeId);
    // The history fake holds nothing here, so this mark can come only from the page having played
    // episode 2 itself.
    expect(watched(detail.shownEpisodes.value)).toEqual([2]);
    expect(watched(detail.allEpisodes.value)).toEqual([2]);
    expect(repository.getMovieDetailData).toHaveBeenCalledTimes(1);
  });

  it('once the player is closed, marks too the episodes it went on to', async () => {
    const detail = await opened();
    // Index 2 of the newest-first list is episode 1, which the history below leaves out. Its mark
    // comes from the tap, those of 2 and 3 from reading the history again.
    const played = detail.goToEpisode(detail.shownEpisodes.value[2]!);
    // The player went on to episodes 2 and 3, each recorded as it opened.
    history.watched = [
      ['42', 2],
      ['42', 3],
    ];
    navigation.closeTop();
    await played;
    expect(detail.shownEpisodes.value.map((episode) => episode.isWatched)).toEqual([true, true, true]);
    expect(detail.allEpisodes.value.map((episode) => episode.isWatched)).toEqual([true, true, true]);
  });

  it('marks the episode in the whole list when another page is on show', async () => {
    repository.detail = new DetailMovieDto(title(), episodes(250));
    const detail = await opened();
    detail.assignEpisodeByLength(100);
    // The first episode is the oldest one, id 1 at the very end of the list. The page picked
    // above, 100..1, shows it, so both the page and the whole list must receive the mark.
    const played = detail.goToFirstEpisode();
    expect(navigation.pushed[0]?.[1]).toMatchObject({ id: 1 });
    navigation.closeTop();
    await played;
    expect(detail.shownEpisodes.value.at(-1)!.isWatched).toBe(true);
    expect(detail.allEpisodes.value.at(-1)!.isWatched).toBe(true);
  });

  it.each<[string, MovieDetailItemModel, number, (detail: DetailController) => Promise<void>, unknown]>([
    [
      'a tile of a title that is not playable',
      title({ isPlayable: false }),
      3,
      (detail) => detail.goToEpisode(detail.shownEpisodes.value[0]!),
      notPlayableNotice,
    ],
    [
      'the play button of a title that is not playable',
      title({ isPlayable: false }),
      3,
      (detail) => detail.goToFirstEpisode(),
      notPlayableNotice,
    ],
    [
      'the play button of a title without episodes',
      title(),
      0,
      (detail) => detail.goToFirstEpisode(),
      noEpisodesNotice,
    ],
  ])('%s opens nothing and says why', async (_case, movie, count, tap, notice) => {
    repository.detail = new DetailMovieDto(movie, episodes(count));
    const detail = await opened();
    // Can be awaited because no route opens; a tap that opened the player would wait for
    // `closeTop`.
    await tap(detail);
    expect(navigation.pushed).toEqual([]);
    // `toBe` compares identity: the page has to show the exported notice object itself, not an
    // equal copy.
    expect(detail.snackbar.value).toBe(notice);
    detail.dismissSnackbar();
    expect(detail.snackbar.value).toBeNull();
  });
});

/** Where the player left episode `episodeId` of title `movieId`, 180 s long. */
const left = (episodeId: number, movieId: string, position: number): PlaybackPosition => ({
  episodeId,
  position,
  duration: 180,
  savedAt: 0,
  movieId,
  movieName: '',
  episodeName: '',
  movieCover: '',
  quality: '',
  dismissed: false,
});

describe('DetailController progress', () => {
  it("draws the title's started episodes, and what the player saved once it is closed", async () => {
    const store = await positions.get();
    // 45 of 180 seconds is a share of 0.25. Episode 3 is half played under title 7, which must not
    // draw a bar on title 42.
    await store.save(left(2, '42', 45));
    await store.save(left(3, '7', 90));
    const detail = await opened();
    const shares = () => [3, 2, 1].map((episodeId) => detail.progress.shareOf(episodeId));
    expect(shares()).toEqual([0, 0.25, 0]);

    const played = detail.goToEpisode(detail.shownEpisodes.value[0]!);
    // 178 of 180 is expected to draw a full bar, a share of 1 and not 0.99.
    await store.save(left(3, '42', 178));
    navigation.closeTop();
    await played;
    // One more turn of the event loop gives the page time to finish reading the positions again
    // before the shares are compared.
    await settled();
    expect(shares()).toEqual([1, 0.25, 0]);
  });

  it('shows the title with no bars when the positions cannot be read', async () => {
    // The positions only add bars to the page, so a source that rejects must leave the loaded
    // episodes on show and the shares at 0.
    positions = { get: () => Promise.reject(new Error('no code')) };
    const detail = await opened();
    expect(detail.shownEpisodes.value).toHaveLength(3);
    expect(detail.progress.shareOf(3)).toBe(0);
  });
});

describe('DetailController player warm-up', () => {
  // The route is pushed within the tap, so its arguments can be read at once. `played` is handed
  // back still pending, for a test that closes the player to await.
  const warmedOf = (detail: DetailController, index: number) => {
    const played = detail.goToEpisode(detail.shownEpisodes.value[index]!);
    const warmed = navigation.pushed.at(-1)?.[1]?.['warmed_link'];
    return { played, warmed };
  };

  it('warms the newest episode on show at a quiet moment and hands it to the player it opens', async () => {
    const detail = await opened();
    // Loading the page only queues the warm-up; the link is requested when the quiet moment runs.
    expect(warmRequests).toEqual([]);
    await quietMoment();
    expect(warmRequests).toEqual(['link 3']);
    const { played, warmed } = warmedOf(detail, 0);
    expect(warmed).toBeInstanceOf(WarmedPlayerLink);
    expect(warmed).toMatchObject({ episodeId: 3 });
    navigation.closeTop();
    await played;
    // Back on the page, the next quiet moment warms again.
    await quietMoment();
    // The first link went to the player, so episode 3 is requested a second time even though the
    // clock has not moved.
    expect(warmRequests).toEqual(['link 3', 'link 3']);
  });

  // Being left at 45 of 180 makes episode 2 the one to warm, although 3 is newer. When the
  // positions cannot be read, the choice falls back to the newest, 3.
  it.each<[string, () => Promise<void>, string]>([
    ['the one the viewer left', async () => (await positions.get()).save(left(2, '42', 45)), 'link 2'],
    [
      'the newest when where they left it cannot be read',
      async () => void (positions = { get: () => Promise.reject(new Error('no code')) }),
      'link 3',
    ],
  ])('warms %s', async (_case, arrange, request) => {
    // Has to come before `opened`, since the page takes its positions source when it is built and
    // reads it while loading.
    await arrange();
    await opened();
    await quietMoment();
    expect(warmRequests).toEqual([request]);
  });

  it('hands nothing to the player of another episode', async () => {
    const detail = await opened();
    await quietMoment();
    // The quiet moment warmed episode 3, while index 1 opens episode 2; a link for the wrong
    // episode must not travel along.
    expect(warmedOf(detail, 1).warmed).toBeUndefined();
  });

  it.each<[string, () => void]>([
    [
      'a title that is not playable',
      () => (repository.detail = new DetailMovieDto(title({ isPlayable: false }), episodes(3))),
    ],
    ['a title without episodes', () => (repository.detail = new DetailMovieDto(title(), episodes(0)))],
    ['a page that failed to load', () => (repository.detail = new Error('down'))],
  ])('warms nothing for %s', async (_case, arrange) => {
    arrange();
    const detail = controller();
    detail.onInit();
    await settled();
    await quietMoment();
    expect(warmRequests).toEqual([]);
  });

  it('warms nothing once the page has gone', async () => {
    const detail = await opened();
    // The warm-up is still waiting when the page closes, so running the queue afterwards must not
    // send its request.
    detail.onClose();
    await quietMoment();
    expect(warmRequests).toEqual([]);
  });
});

describe('DetailController My List', () => {
  it('reminds a signed-out viewer to sign in and sends nothing', async () => {
    const detail = await opened();
    await detail.onMyListTap();
    expect(detail.snackbar.value).toBe(loginReminder);
    expect(loginReminder).toMatchObject({ text: 'You must log in first.', background: '#FF5B5B' });
    // No `check 42` appears, as the bookmark status is asked for signed-in viewers only, and the
    // tap adds no update request.
    expect(repository.sent).toEqual(['detail 42']);
    expect(detail.isBookmarked.value).toBe(false);
  });

  it("reads a signed-in viewer's status, then removes and adds the title", async () => {
    signedIn = true;
    repository.bookmark = true;
    const detail = await opened();
    expect(detail.isBookmarked.value).toBe(true);
    await detail.onMyListTap();
    expect(detail.isBookmarked.value).toBe(false);
    await detail.onMyListTap();
    expect(detail.isBookmarked.value).toBe(true);
    // The title is loaded before its status is checked. The first tap removes it because the check
    // said it was saved, and the second adds it back.
    expect(repository.sent).toEqual(['detail 42', 'check 42', 'remove 42', 'add 42']);
    expect(detail.snackbar.value).toBeNull();
  });

  it('shows the title to a viewer whose token the service refuses, as to one signed out', async () => {
    signedIn = true;
    repository.bookmark = new TokenRefusedError();
    const detail = await opened();
    // `signedIn` is still true here: the service's refusal outweighs what the stored preferences
    // say.
    expect(detail.isLogin.value).toBe(false);
    await detail.onMyListTap();
    expect(detail.snackbar.value).toBe(loginReminder);
    expect(repository.sent).toEqual(['detail 42', 'check 42']);
  });

  it('takes a viewer whose My List update the service refuses the token of as signed out', async () => {
    signedIn = true;
    const detail = await opened();
    // Set after opening, so the status check succeeds and the viewer counts as signed in until the
    // update is refused.
    repository.update = new TokenRefusedError();
    await detail.onMyListTap();
    expect([detail.isLogin.value, detail.isBookmarked.value]).toEqual([false, false]);
    // The refused tap has changed the page to signed out, so this second one gets the reminder.
    await detail.onMyListTap();
    expect(detail.snackbar.value).toBe(loginReminder);
  });

  it('keeps the flag when an update fails', async () => {
    signedIn = true;
    const detail = await opened();
    repository.update = new Error('offline');
    await detail.onMyListTap();
    expect(detail.isBookmarked.value).toBe(false);
    // `onMyListTap` above settles normally despite the failure, while `addToMyList` called
    // directly passes the error to its caller. The flag stays false both ways.
    await expect(detail.addToMyList()).rejects.toThrow('offline');
    expect(detail.isBookmarked.value).toBe(false);
  });
});

describe('DetailController loading', () => {
  it('shows the loaded title, then the interstitial once', async () => {
    const detail = await opened();
    expect(detail.movieDetail.value.name).toBe('Lumenfall');
    expect(showInterstitialIfReady).toHaveBeenCalledTimes(1);
  });

  // Each row breaks one step of loading and later repairs it. The bookmark row also signs the
  // viewer in, because the status is not requested otherwise.
  it.each<[string, () => void, () => void]>([
    [
      'the detail request',
      () => (repository.detail = new Error('down')),
      () => (repository.detail = new DetailMovieDto(title(), episodes(3))),
    ],
    [
      'the bookmark status',
      () => ((signedIn = true), (repository.bookmark = new Error('down'))),
      () => (repository.bookmark = true),
    ],
    ['the watch history', () => (history.failure = new Error('closed')), () => (history.failure = null)],
  ])(
    'ends on the error view without an interstitial when %s fails, and its retry shows the title',
    async (_case, fail, recover) => {
      fail();
      const detail = controller();
      detail.onInit();
      expect(detail.isLoading.value).toBe(true);
      expect(detail.isError.value).toBe(false);
      await settled();
      expect(console.log).toHaveBeenCalledWith('Title detail failed:', expect.any(String));
      expect(detail.isError.value).toBe(true);
      // Only a failed detail request leaves the name empty. When the bookmark status or the
      // history fails, the title has already been set, though the page ends on the error view.
      expect(detail.movieDetail.value.name).toBe(repository.detail instanceof Error ? '' : 'Lumenfall');
      expect(showInterstitialIfReady).not.toHaveBeenCalled();

      // Still failing, the retry asks again and ends on the error view again.
      repository.sent.length = 0;
      detail.retry();
      // Checked without waiting: `retry` has to drop the error view and return to loading at once,
      // before any answer arrives.
      expect(detail.isError.value).toBe(false);
      expect(detail.isLoading.value).toBe(true);
      await settled();
      expect(repository.sent[0]).toBe('detail 42');
      expect(detail.isError.value).toBe(true);

      recover();
      detail.retry();
      await settled();
      expect(detail.isError.value).toBe(false);
      expect(detail.isLoading.value).toBe(false);
      expect(detail.movieDetail.value.name).toBe('Lumenfall');
      expect(span(detail.shownEpisodes.value)).toBe('3..1 (3)');
      // Counts across all three loads of this page: the two failed ones add nothing, the
      // successful one shows it once.
      expect(showInterstitialIfReady).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the error view off a page that was left while its title was failing', async () => {
    repository.detail = new Error('down');
    const detail = controller();
    detail.onInit();
    // Closing comes before the event loop turns, so the failure arrives at a page that has already
    // been left.
    detail.onClose();
    await settled();
    expect(detail.isError.value).toBe(false);
  });

  it('stays loading and asks nothing when the address has no usable id', async () => {
    // 'x' does not give a numeric id, so no request goes out. With no answer to wait for, the page
    // neither fails nor finishes loading.
    const detail = controller({ id: 'x' });
    detail.onInit();
    await settled();
    expect(detail.isLoading.value).toBe(true);
    expect(detail.isError.value).toBe(false);
    expect(repository.sent).toEqual([]);
    expect(detail.shareLink).toBe('');
  });
});

describe('DetailController actions', () => {
  it('replaces every route with the main page on a lower-cased category', async () => {
    const detail = await opened();
    detail.openCategory(' Slice of Life');
    // The leading space survives: the category is lower-cased but not trimmed.
    expect(navigation.replacedAll).toEqual([[Routes.MAIN_PAGE, { category: ' slice of life', key: '1' }]]);
  });

  it.each<[ShareOutcome, unknown]>([
    ['shared', null],
    ['cancelled', null],
    ['copied', copiedNotice],
  ])('shares the name with the share address as subject (%s)', async (outcome, notice) => {
    shareSheet.outcome = outcome;
    const detail = await opened();
    await detail.share();
    // The subject is built from the `share_link` argument the page was opened with, the text from
    // the loaded title's name.
    expect(shareSheet.shared).toEqual([{ text: 'Lumenfall', subject: 'Watch it at https://x/42' }]);
    // Only the copied outcome leaves a notice; after sharing or cancelling, the snackbar stays
    // null.
    expect(detail.snackbar.value).toBe(notice);
  });
});
