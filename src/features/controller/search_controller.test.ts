/*
 * Runs the search controller over real settings kept in memory and a repository whose answers are
 * held back until the test releases them. Opening a screen sends the empty-keyword search at index
 * 0; what the test submits or taps follows from index 1, and `settle` answers one search by its
 * index. Settings are built anew before each test but shared by the screens opened within it, so a
 * second opening sees what the first one stored. Holding the answers lets a test look at the state
 * in mid-search and choose the order in which overlapping searches end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Routes } from '../../core/app_routes';
import type { Navigator, RouteArguments } from '../../core/navigation';
import { SettingsContainer } from '../../data_source/local/settings_container';
import { SharedPreferencesRepo } from '../../data_source/local/shared_preferences_repo';
import {
  dataSearchModelFromJson,
  type DataSearchModel,
} from '../../data_source/remote/dtos/data_search_model';
import { ISearchRepository } from '../../data_source/repository/search_repository';
import { MemoryKeyValueStore } from '../../platform/key_value/memory_key_value_store';
import { FixedRemoteConfig } from '../../platform/remote_config/fixed_remote_config';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { SearchController } from './search_controller';

/** The server's answer for `keyword`: one title per name, ids from 1. */
function answer(keyword: string, names: string[]): DataSearchModel {
  const anime_list = names.map((name, index) => ({
    id: index + 1,
    name,
    name_english: null,
    genre: 'Fantasy',
    description: '',
    ova: 0,
    dub: 0,
    special: 0,
    hot: 0,
    type: 'TV',
    episode_last: 'EP 1',
    episode_last_id: 10,
    upcoming: 0,
    thumb: `https://img.example/${index + 1}.jpg`,
    cover: '',
    total_episode: 1,
    view: '0',
    time_update: 0,
    date_aired: '2024-01-01',
  }));
  // The rows go through the DTO's own parser, so the fake hands over the same model type a
  // repository promises: `anime_list` here is what the controller reads as `data.animeList`.
  return dataSearchModelFromJson({
    status: 200,
    data: { anime_list, pagination: { total: names.length, start: 0, end: names.length } },
    params: { action: 'search', s: keyword, show: 1 },
  });
}

/** Each search waits until the test answers it. */
class FakeSearchRepository extends ISearchRepository {
  /**
   * Searches in the order they were sent. Answered ones stay in the list, so an index keeps its
   * meaning for the whole test.
   */
  readonly sent: { keyword: string; answer(names: string[]): void; fail(): void }[] = [];

  getDataSearchAnime(keyword: string): Promise<DataSearchModel> {
    // The executor runs at once, so a search is listed in `sent` before this method returns and
    // can be checked without waiting.
    return new Promise((resolve, reject) => {
      this.sent.push({
        keyword,
        answer: (names) => resolve(answer(keyword, names)),
        fail: () => reject(new Error('status 500')),
      });
    });
  }

  get keywords(): string[] {
    return this.sent.map((search) => search.keyword);
  }

  /** Answers the `index`th search sent and lets the controller take the answer in. */
  async settle(index: number, names: string[] | 'fails'): Promise<void> {
    // The `!` only satisfies the compiler: settling a search that was never sent throws on the
    // next step, which fails the test.
    const search = this.sent[index]!;
    if (names === 'fails') search.fail();
    else search.answer(names);
    // A timer fires after the pending promise callbacks have run, so the controller's code behind
    // its `await` is through by then, for an answer and a failure alike.
    await new Promise((resolve) => setTimeout(resolve));
  }
}

class RecordingNavigator implements Navigator {
  readonly pushed: [string, RouteArguments | undefined][] = [];
  backs = 0;
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.pushed.push([route, args]);
    // Stays pending, like a pushed page that is never closed. `openMovie` does not wait for it, so
    // the test goes on.
    return new Promise(() => {});
  }
  offNamed(): void {}
  offAllNamed(): void {}
  back(): void {
    this.backs += 1;
  }
}

/**
 * Kept apart from the settings built on it because some tests make its writes fail or hang after
 * those settings are open.
 */
let keyValue: MemoryKeyValueStore;
let settings: SettingsContainer;

beforeEach(async () => {
  keyValue = new MemoryKeyValueStore();
  settings = await SettingsContainer.open(keyValue, new MemorySecureStorage(), { warn: () => {} });
  // Keeps the output quiet: the tests below provoke the log of a keyword that could not be stored
  // and the warning about a stored value of the wrong type.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Opens the screen as its route does: a new controller, created over the device's settings. */
function openScreen() {
  const repository = new FakeSearchRepository();
  const navigation = new RecordingNavigator();
  const controller = new SearchController(repository, {
    navigation,
    remoteConfig: new FixedRemoteConfig(),
    sharedPreferencesRepo: new SharedPreferencesRepo(settings),
  });
  // Reads the stored keywords and sends the opening search before it returns, so callers find both
  // the chips and `sent[0]` in place.
  controller.onInit();
  return { controller, repository, navigation };
}

/**
 * The raw stored text, with its escapes and closing comma, so tests check the stored form itself
 * and not only what it decodes to.
 */
const stored = () => new SharedPreferencesRepo(settings).getDataSearch();
const names = (controller: SearchController) => controller.searchResults.value.map((title) => title.name);

async function submit(keyword: string) {
  const screen = openScreen();
  // With the opening search out of the way, the submitted one has index 1 and nothing overlaps it.
  await screen.repository.settle(0, ['Popular']);
  screen.controller.onSearchTextChanged(keyword);
  // Not awaited, because it ends only once its search is answered, which the caller does later. It
  // is returned inside an object for the same reason: an async function that returned the promise
  // itself would wait for it, and the test would hang.
  const submitted = screen.controller.submitSearch();
  return { ...screen, submitted };
}

describe('recent keywords', () => {
  // Keywords are stored oldest first, each followed by a comma, and a backslash before a comma
  // makes it part of the keyword. So `sun\,moon,star,` decodes to `sun,moon` and `star`, which the
  // controller reverses to put `star` first.
  it.each<[string, string | number | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['a lone comma (an empty box once submitted)', ',', []],
    ['two keywords', 'alpha,beta,', ['beta', 'alpha']],
    ['one keyword twice', 'moon,moon,', ['moon', 'moon']],
    ['a keyword holding a comma', 'sun\\,moon,star,', ['star', 'sun,moon']],
    ['a backslash that escapes nothing', 'a\\b,', ['a\\b']],
    ['a last keyword without its comma', 'alpha,beta', ['beta', 'alpha']],
    ['a number, which nothing writes', 12, []],
  ])('are read from %s, newest first', async (_, value, chips) => {
    // `null` leaves the key unwritten, a different case from the row that stores an empty text.
    if (value !== null) await settings.write('DATA_SEARCH', value);
    const { controller, repository } = openScreen();
    expect(controller.recentSearches.value).toEqual(chips);
    // The screen searches with the empty box all the same.
    expect(repository.keywords).toEqual(['']);
  });

  // After the name come the text stored before, the keyword typed, the text stored after and the
  // chips of the next opening. The old text is decoded and encoded again as a whole, so a lone
  // comma, which decodes to no keyword, vanishes: `,` plus `abc` gives `abc,`. A typed `a\b` is
  // stored as `a\\b,` and read back as `a\b`.
  it.each<[string, string | null, string, string | null, string[]]>([
    ['the first keyword', null, 'abc', 'abc,', ['abc']],
    ['a keyword after others', 'alpha,', 'beta', 'alpha,beta,', ['beta', 'alpha']],
    ['a keyword already there', 'moon,', 'moon', 'moon,moon,', ['moon', 'moon']],
    ['a keyword holding a comma', 'star,', 'sun,moon', 'star,sun\\,moon,', ['sun,moon', 'star']],
    ['a keyword holding a backslash', null, 'a\\b', 'a\\\\b,', ['a\\b']],
    ['a keyword with spaces around it', null, ' moon ', ' moon ,', [' moon ']],
    ['an empty box', 'alpha,', '', 'alpha,', ['alpha']],
    ['a box of spaces', null, '   ', null, []],
    ['a keyword over a lone comma', ',', 'abc', 'abc,', ['abc']],
  ])('submitting %s stores it for the next opening', async (_, before, keyword, after, chips) => {
    if (before !== null) await settings.write('DATA_SEARCH', before);
    const { controller, repository, submitted } = await submit(keyword);
    // Kept by reference: the `toBe` below compares identity, so even a new list with equal content
    // would fail.
    const shownBefore = controller.recentSearches.value;

    // Sent as typed, untrimmed; the chips of this opening stay as they were.
    expect(repository.keywords).toEqual(['', keyword]);
    // Checked while the search is still unanswered: the keyword is remembered whatever becomes of
    // the search.
    expect(stored()).toBe(after);
    expect(controller.recentSearches.value).toBe(shownBefore);
    await repository.settle(1, ['Found']);
    await submitted;
    expect(names(controller)).toEqual(['Found']);

    // A second controller over the same settings plays the next opening. Its own search stays
    // unanswered, which the chips do not depend on.
    expect(openScreen().controller.recentSearches.value).toEqual(chips);
  });

  // The second row would hang the submit if the controller waited for the save before it searched.
  it.each([
    ['cannot be persisted', () => (keyValue.failWrites = true)],
    ['never finishes persisting', () => vi.spyOn(keyValue, 'set').mockReturnValue(new Promise(() => {}))],
  ])('the search runs when the keyword %s', async (_, breakStore) => {
    breakStore();
    const { controller, repository, submitted } = await submit('moon');
    expect(repository.keywords).toEqual(['', 'moon']);
    await repository.settle(1, ['Moon Garden']);
    await submitted;
    expect(names(controller)).toEqual(['Moon Garden']);
    expect(controller.isError.value).toBe(false);
    // The settings still give the new text although the store beneath them did not keep it, so
    // another opening in the same run could show the keyword.
    expect(stored()).toBe('moon,');
  });

  it('a chip searches its keyword again without storing it again; the clear icon only empties the box', async () => {
    await settings.write('DATA_SEARCH', 'alpha,beta,');
    const { controller, repository } = openScreen();
    await repository.settle(0, ['Popular']);

    // Gives back no promise to wait for; `settle` below is what lets the search finish.
    controller.searchRecent('alpha');
    expect(controller.searchText.value).toBe('alpha');
    expect(repository.keywords).toEqual(['', 'alpha']);
    await repository.settle(1, ['Alpha Line']);
    expect(names(controller)).toEqual(['Alpha Line']);
    expect(stored()).toBe('alpha,beta,');

    controller.clearSearchText();
    expect(controller.searchText.value).toBe('');
    // Still two searches: emptying the box sends nothing, and the rows of the last answer stay.
    expect(repository.keywords).toEqual(['', 'alpha']);
    expect(names(controller)).toEqual(['Alpha Line']);
  });
});

describe('a long keyword', () => {
  // The pool holds 10 × 30 = 300 characters, so a `count` above 300 would come back short.
  const letters = (count: number) => 'abcdefghij'.repeat(30).slice(0, count);
  // Length is counted in characters, not code units. 99 letters and two moons make 101 characters,
  // so one moon goes and the other stays whole; 100 moons are 200 code units but exactly 100
  // characters, so they pass uncut.
  it.each<[string, string, string]>([
    ['of 100 characters', letters(100), letters(100)],
    ['of 101 characters', letters(101), letters(100)],
    ['of 300 characters', letters(300), letters(100)],
    ['with a character of two code units at the cut', `${letters(99)}🌙🌙`, `${letters(99)}🌙`],
    ['of 100 characters of two code units each', '🌙'.repeat(100), '🌙'.repeat(100)],
  ])('%s is sent and remembered as its first 100 characters', async (_case, typed, sent) => {
    const { repository, submitted } = await submit(typed);
    expect(repository.keywords).toEqual(['', sent]);
    expect(stored()).toBe(`${sent},`);
    await repository.settle(1, ['Found']);
    await submitted;
    expect(openScreen().controller.recentSearches.value).toEqual([sent]);
  });

  it('is cut when searched again from "Tap to try again"', async () => {
    const { controller, repository } = await submit(letters(150));
    await repository.settle(1, 'fails');
    // The box still holds all 150 letters, since only the keyword sent was cut; the second search
    // has to cut it again.
    void controller.getListDataSearchAnime();
    expect(repository.keywords).toEqual(['', letters(100), letters(100)]);
  });
});

describe('searching', () => {
  it('opens with the empty-keyword search, the old rows staying while a new one runs', async () => {
    const { controller, repository } = openScreen();
    expect(repository.keywords).toEqual(['']);
    expect(controller.isLoading.value).toBe(true);
    expect(names(controller)).toEqual([]);
    await repository.settle(0, ['Most Viewed', 'Second']);
    expect(names(controller)).toEqual(['Most Viewed', 'Second']);
    expect(controller.isLoading.value).toBe(false);

    controller.searchRecent('none');
    expect(controller.isLoading.value).toBe(true);
    expect(names(controller)).toEqual(['Most Viewed', 'Second']);
    // An empty list is an answer too: it replaces the old rows, where a failure would leave them.
    await repository.settle(1, []);
    expect(names(controller)).toEqual([]);
    expect(controller.isLoading.value).toBe(false);
  });

  it('a failure shows the error and keeps the rows; trying again searches the text still in the box', async () => {
    const { controller, repository } = openScreen();
    await repository.settle(0, ['Popular']);
    controller.onSearchTextChanged('moon');
    void controller.submitSearch();
    await repository.settle(1, 'fails');
    expect(controller.isError.value).toBe(true);
    expect(controller.isLoading.value).toBe(false);
    expect(names(controller)).toEqual(['Popular']);

    // The error is taken down and loading set before the call first waits, so both can be checked
    // right away, ahead of any answer.
    const retried = controller.getListDataSearchAnime();
    expect(controller.isError.value).toBe(false);
    expect(controller.isLoading.value).toBe(true);
    expect(repository.keywords).toEqual(['', 'moon', 'moon']);
    await repository.settle(2, ['Moon Garden']);
    await retried;
    expect(controller.isError.value).toBe(false);
    expect(names(controller)).toEqual(['Moon Garden']);
  });

  // Searches "a", "b" (and "c") are started in turn after the opening search; the answers arrive in the
  // order given. Only the latest search's answer or failure shows, and loading ends when that one does.
  it.each<[string, [number, string[] | 'fails'][], string[], boolean]>([
    [
      'in order',
      [
        [1, ['A']],
        [2, ['B']],
      ],
      ['B'],
      false,
    ],
    [
      'the older answer last',
      [
        [2, ['B']],
        [1, ['A']],
      ],
      ['B'],
      false,
    ],
    [
      'an older failure after the latest answer',
      [
        [2, ['B']],
        [1, 'fails'],
      ],
      ['B'],
      false,
    ],
    [
      'an older answer after the latest failure',
      [
        [2, 'fails'],
        [1, ['A']],
      ],
      ['Popular'],
      true,
    ],
    [
      'an older failure before the latest answer',
      [
        [1, 'fails'],
        [2, ['B']],
      ],
      ['B'],
      false,
    ],
    [
      'three, the middle one last',
      [
        [3, ['C']],
        [1, ['A']],
        [2, 'fails'],
      ],
      ['C'],
      false,
    ],
  ])('overlapping searches answered %s: the latest wins', async (_, order, shown, isError) => {
    const { controller, repository } = openScreen();
    await repository.settle(0, ['Popular']);
    // Index 0 is the opening search, so "a", "b" and "c" are 1, 2 and 3. The highest index in
    // `order` is thus both the latest search and the number of keywords to send.
    const latest = Math.max(...order.map(([index]) => index));
    // None of these waits for the one before, so all of them are under way when the first answer
    // comes.
    for (const keyword of ['a', 'b', 'c'].slice(0, latest)) controller.searchRecent(keyword);

    let latestSettled = false;
    for (const [index, outcome] of order) {
      await repository.settle(index, outcome);
      // Stays true once the latest search has ended: an older one ending afterwards must not bring
      // loading back.
      latestSettled ||= index === latest;
      expect(controller.isLoading.value).toBe(!latestSettled);
      // Until the latest search ends, what shows is what showed before it.
      if (!latestSettled) expect(names(controller)).toEqual(['Popular']);
    }
    expect(names(controller)).toEqual(shown);
    expect(controller.isError.value).toBe(isError);
  });

  it('a title opens its detail with an empty share link; back leaves the screen', async () => {
    const { controller, repository, navigation } = openScreen();
    await repository.settle(0, ['First', 'Second']);
    // Ids count from 1 in the fake answer, so the title at index 1 has id 2.
    controller.openMovie(controller.searchResults.value[1]!);
    expect(navigation.pushed).toEqual([[Routes.DETAIL_SCREEN, { id: 2, share_link: '' }]]);
    controller.back();
    expect(navigation.backs).toBe(1);
  });
});
