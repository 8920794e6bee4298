/*
 * Drives the BookmarkController through a repository whose loads stay pending until a test settles
 * them by number. This lets answers arrive late, out of order or as failures, after which the
 * tests compare the listed ids and the three state flags. Creating the controller starts load 0,
 * so a further load made by a test is load 1. A recording navigator stands for the routes and lets
 * a test decide when the pushed screen closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import {
  dataBookmarkModelFromJson,
  type DataBookmarkModel,
} from '../../data_source/remote/dtos/bookmark_model';
import { IBookmarkRepository } from '../../data_source/repository/bookmark_repository';
import { TokenRefusedError } from '../../data_source/schema/common/app_errors';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { BookmarkController, signedOutTexts } from './bookmark_controller';

/** A saved title as the service sends it; its cover and thumb differ, and so do its id and share address. */
const wireTitle = (id: number) => ({
  id,
  name: `Title ${id}`,
  name_english: null,
  date_aired: '2024-04-01',
  genre: 'Fantasy',
  description: '',
  ova: 0,
  dub: 0,
  special: 0,
  hot: 0,
  type: 3,
  episode_last: 'EP 1',
  episode_last_id: id * 100,
  upcoming: 0,
  thumb: `/media/thumb/${id}.svg`,
  cover: `/media/cover/${id}.svg`,
  total_episode: 12,
  view: '1',
  share_url: `https://lumo.example/t/${id}`,
  time_update: 1_700_000_000,
});

const params = { action: 'list_bookmark', token: 'tok', show: 1 };

/**
 * Passes wire data through the real decoder, so the tests also depend on how it reads the
 * service's form. For example, answer(7, 3, 5) lists three titles in that order with a total of 3,
 * and answer() gives an empty list with a total of 0.
 */
const answer = (...ids: number[]): DataBookmarkModel =>
  dataBookmarkModelFromJson({
    status: 200,
    data: { anime_list: ids.map(wireTitle), pagination: { total: ids.length, start: 0, end: ids.length } },
    params,
  });

/** Each load waits until the test settles it, in whatever order the test chooses. */
class PendingBookmarkRepository extends IBookmarkRepository {
  /**
   * Kept in the order the loads began and not removed once settled, so a load's number stays valid
   * for the whole test.
   */
  private readonly pending: { resolve(answer: DataBookmarkModel): void; reject(error: Error): void }[] = [];
  readonly getDataBookmark = vi.fn(
    () => new Promise<DataBookmarkModel>((resolve, reject) => this.pending.push({ resolve, reject })),
  );

  /**
   * The load must have started already, as there is no entry to settle before that. The returned
   * promise resolves after a timer turn, by which time the promise callbacks of the controller
   * have had their chance to run.
   */
  answer(load: number, model: DataBookmarkModel): Promise<void> {
    this.pending[load]!.resolve(model);
    return settle();
  }

  /**
   * The default is a plain Error, which stands for an ordinary failed request; a refused token has
   * to be passed in explicitly.
   */
  fail(load: number, error: Error = new Error('connection refused')): Promise<void> {
    this.pending[load]!.reject(error);
    return settle();
  }
}

/** Lets every answer already given run through the controller. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  /** Closes the route pushed last. */
  close: () => void = () => undefined;
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // Stays pending until close() is called, so a test can look at the state while the screen is
    // open. Each push replaces close.
    return new Promise((resolve) => (this.close = resolve));
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {}
}

function created() {
  const repository = new PendingBookmarkRepository();
  const navigation = new RecordingNavigator();
  const controller = new BookmarkController(repository, {
    navigation,
    remoteConfig: new FixedRemoteConfig(),
  });
  // Called by hand because the controller is made directly here; this starts load 0.
  controller.onInit();
  return { controller, repository, navigation };
}

const ids = (controller: BookmarkController) => controller.bookmarkList.value.map((title) => title.id);
/**
 * Compared as one object, so that each check also proves the other flags are off.
 */
const flags = (controller: BookmarkController) => ({
  isLoading: controller.isLoading.value,
  isError: controller.isError.value,
  isSignedOut: controller.isSignedOut.value,
});

// Failed loads are logged; the tests look at the state instead.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('BookmarkController loading', () => {
  it('loads once when created and shows the titles in the order the service sent them', async () => {
    const { controller, repository } = created();
    expect(flags(controller)).toEqual({ isLoading: true, isError: false, isSignedOut: false });
    // The ids are neither ascending nor descending, so sorting in either direction would fail the
    // test.
    await repository.answer(0, answer(7, 3, 5));
    expect(ids(controller)).toEqual([7, 3, 5]);
    expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: false });
    expect(repository.getDataBookmark).toHaveBeenCalledOnce();
  });

  it('shows an empty list as loaded, not as a failure', async () => {
    const { controller, repository } = created();
    await repository.answer(0, answer());
    expect(ids(controller)).toEqual([]);
    expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: false });
  });

  it.each([
    ['without data (the answer to an unknown token)', { status: 401, params }],
    ['with a null data', { status: 200, data: null, params }],
    ['whose data has no anime_list', { status: 200, data: { pagination: null }, params }],
  ])('fails on an answer %s, keeping the titles already shown', async (_case, wire) => {
    // Load 0 succeeds first so that there are titles to keep: after the bad answer to load 1 the
    // list must still be 1 and 2.
    const { controller, repository } = created();
    await repository.answer(0, answer(1, 2));
    // Not awaited: the load cannot finish before the next line answers it, so waiting here would
    // hang.
    void controller.getDataBookmark();
    await repository.answer(1, dataBookmarkModelFromJson(wire));
    expect(flags(controller)).toEqual({ isLoading: false, isError: true, isSignedOut: false });
    expect(ids(controller)).toEqual([1, 2]);
  });

  it('turns a failed request into the error state, and "try again" then shows the list', async () => {
    const { controller, repository } = created();
    await repository.fail(0);
    expect(flags(controller)).toEqual({ isLoading: false, isError: true, isSignedOut: false });
    expect(ids(controller)).toEqual([]);

    void controller.getDataBookmark();
    // Checked before any answer is given: the retry itself must clear the error and show loading
    // straight away.
    expect(flags(controller)).toEqual({ isLoading: true, isError: false, isSignedOut: false });
    await repository.answer(1, answer(4));
    expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: false });
    expect(ids(controller)).toEqual([4]);
  });
});

describe('BookmarkController overlapping loads', () => {
  it.each([
    ['an older answer', (repository: PendingBookmarkRepository) => repository.answer(0, answer(1))],
    ['an older failure', (repository: PendingBookmarkRepository) => repository.fail(0)],
  ])(
    'drops %s arriving after the latest one, and clears loading only with the latest',
    async (_case, older) => {
      const { controller, repository } = created();
      // A second load begins while load 0 is still open, which makes load 1 the latest.
      void controller.getDataBookmark();

      await older(repository);
      // The stale result changes nothing, whether answer or failure: loading stays on because load
      // 1 is still open, and title 1 is not shown.
      expect(flags(controller)).toEqual({ isLoading: true, isError: false, isSignedOut: false });
      expect(ids(controller)).toEqual([]);

      await repository.answer(1, answer(2, 3));
      expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: false });
      expect(ids(controller)).toEqual([2, 3]);
    },
  );

  it.each([
    [
      'list',
      (repository: PendingBookmarkRepository) => repository.answer(1, answer(2, 3)),
      { ids: [2, 3], isError: false },
    ],
    ['failure', (repository: PendingBookmarkRepository) => repository.fail(1), { ids: [], isError: true }],
  ])('keeps the latest %s when an older answer comes in after it', async (_case, latest, shown) => {
    const { controller, repository } = created();
    void controller.getDataBookmark();
    // The reverse order of the test above: load 1 settles first, and the late title 1 must neither
    // replace 2 and 3 nor clear the error that a failed load 1 left.
    await latest(repository);
    await repository.answer(0, answer(1));
    expect(ids(controller)).toEqual(shown.ids);
    expect(flags(controller)).toEqual({ isLoading: false, isError: shown.isError, isSignedOut: false });
  });
});

describe('BookmarkController rows', () => {
  it("opens a title's page with its id and its share address", async () => {
    const { controller, repository, navigation } = created();
    await repository.answer(0, answer(7, 3));
    // Row 1 of the titles 7 and 3 is the one with id 3, so confusing position with id would give
    // another route argument.
    controller.openMovie(controller.bookmarkList.value[1]!);
    expect(navigation.pushed).toEqual([
      [Routes.DETAIL_SCREEN, { id: 3, share_link: 'https://lumo.example/t/3' }],
    ]);
  });
});

describe('BookmarkController for a viewer the service does not know', () => {
  it('asks them to sign in instead of offering a retry, and shows no titles of the session gone', async () => {
    const { controller, repository } = created();
    await repository.answer(0, answer(1, 2));
    void controller.getDataBookmark();
    // The type of the error decides the outcome: after a plain failure titles 1 and 2 would stay
    // with a retry, whereas a refused token empties the list and raises the signed-out flag
    // instead of the error flag.
    await repository.fail(1, new TokenRefusedError());
    expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: true });
    expect(ids(controller)).toEqual([]);
    // The spy set before each test shows that a refused token is not logged as a failed load.
    expect(console.log).not.toHaveBeenCalled();
    expect(signedOutTexts).toEqual({ message: 'You must log in first.', logIn: 'Log In/ Sign Up' });
  });

  it('opens the sign-in screen, and loads the list again once it has closed', async () => {
    const { controller, repository, navigation } = created();
    await repository.fail(0, new TokenRefusedError());
    controller.openLogin();
    expect(navigation.pushed).toEqual([[Routes.LOGIN_SCREEN, undefined]]);
    // Still just load 0: opening the sign-in screen must not reload by itself, since the viewer
    // has not signed in yet.
    expect(repository.getDataBookmark).toHaveBeenCalledOnce();

    navigation.close();
    // Gives the controller a turn to see the route close and start load 1; without it there would
    // be no pending load for the next line to answer.
    await settle();
    await repository.answer(1, answer(5));
    expect(flags(controller)).toEqual({ isLoading: false, isError: false, isSignedOut: false });
    expect(ids(controller)).toEqual([5]);
  });
});
