import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { CategoryMovie, DashboardDto, MovieItem, type MovieItemFields } from './dashboard_list_dto';
import { dashboardTitleAnswer } from '../../../test_support/title_answers';

/**
 * `share_url` is the one key a title cannot lack, so it is filled in here. The given fields are
 * spread last and can override it, as the null `share_url` case does.
 */
const title = (fields: Record<string, unknown> = {}) => ({ share_url: 'https://site/t/1', ...fields });
const feed = (...categories: unknown[]) => ({ data: categories });
/**
 * With no arguments `results` is an empty list, which is valid; leaving the key out is not.
 */
const category = (...results: unknown[]) => ({ title: 'Trending', results });

const fullTitle = dashboardTitleAnswer(42, 'Moon Garden');

/**
 * Compares against these defaults: id 1, name 'A', and empty, zero or false for the rest.
 */
const movie = (fields: Partial<MovieItemFields> = {}) =>
  new MovieItem({ id: 1, name: 'A', shareUrl: 'x', ...fields });

describe('DashboardDto.fromMap', () => {
  it('decodes every field of a title under its own key', () => {
    const dto = DashboardDto.fromMap(feed(category(fullTitle)));
    // The flags arrive as 1 and 0 and come out as booleans, while `upcoming` stays a number.
    expect(dto.categoryList[0]?.movieList[0]).toMatchObject({
      id: 42,
      name: 'Moon Garden',
      genre: 'Fantasy',
      description: 'A garden on the moon.',
      episodeLast: 'EP 12',
      episodeLastId: 1200,
      upcoming: 1,
      thumb: 'https://img/t.jpg',
      cover: 'https://img/c.jpg',
      totalEpisode: 24,
      view: '1.2K',
      shareUrl: 'https://site/moon-garden',
      timeUpdate: 1700000000,
      type: 'TV',
      sub: true,
      dub: false,
      ova: true,
      special: false,
    });
  });

  // Each row gives a raw answer, a reader for the part of interest and the expected value. A flag
  // is true only for the number 1: "1", `true` and 2 all read as false without failing, and 1.0 is
  // the same number as 1. Fractions are cut towards zero, so 12.7 gives 12 and -3.7 gives -3,
  // where rounding down would give -4.
  it.each<[string, Record<string, unknown>, (dto: DashboardDto) => unknown, unknown]>([
    ['an empty data list', feed(), (dto) => dto.categoryList.length, 0],
    ['an empty results list', feed(category()), (dto) => dto.categoryList[0]?.movieList.length, 0],
    ['a category without title', feed({ results: [] }), (dto) => dto.categoryList[0]?.title, ''],
    ['a null category title', feed({ title: null, results: [] }), (dto) => dto.categoryList[0]?.title, ''],
    [
      'categories in server order',
      feed({ title: 'B', results: [] }, { title: 'A', results: [] }),
      (dto) => dto.categoryList.map((c) => c.title),
      ['B', 'A'],
    ],
    [
      'sub 1 and dub "1"',
      feed(category(title({ sub: 1, dub: '1' }))),
      (dto) => [dto.categoryList[0]?.movieList[0]?.sub, dto.categoryList[0]?.movieList[0]?.dub],
      [true, false],
    ],
    [
      'flags of 1.0, true and 2',
      feed(category(title({ ova: 1.0, special: true, sub: 2 }))),
      (dto) => {
        const m = dto.categoryList[0]?.movieList[0];
        return [m?.ova, m?.special, m?.sub];
      },
      [true, false, false],
    ],
    ['id 12.7', feed(category(title({ id: 12.7 }))), (dto) => dto.categoryList[0]?.movieList[0]?.id, 12],
    [
      'a negative fraction',
      feed(category(title({ time_update: -3.7 }))),
      (dto) => dto.categoryList[0]?.movieList[0]?.timeUpdate,
      -3,
    ],
    ['a title without thumb', feed(category(title())), (dto) => dto.categoryList[0]?.movieList[0]?.thumb, ''],
    [
      'null text and number fields',
      feed(category(title({ name: null, total_episode: null }))),
      (dto) => {
        // Null is treated like an absent key: empty text and zero.
        const m = dto.categoryList[0]?.movieList[0];
        return [m?.name, m?.totalEpisode];
      },
      ['', 0],
    ],
  ])('decodes %s', (_case, map, read, expected) => {
    expect(read(DashboardDto.fromMap(map))).toEqual(expected);
  });

  // Messages name the exact place with indexes from zero, so `data[1].results[2]` is the third
  // title of the second category. Fields are read in declared order and the first fault ends the
  // decoding: a wrong `id` hides a wrong `name`. In the last row `share_url` is missing as well,
  // but `type` is reported because it is read earlier.
  it.each<[string, Record<string, unknown>, string]>([
    ['no data', {}, 'data: expected a list'],
    ['data that is an object', { data: {} }, 'data: expected a list'],
    ['a category that is not an object', feed(category(), 'x'), 'data[1]: expected an object'],
    ['a category without results', feed({ title: 'T' }), 'data[0].results: expected a list'],
    [
      'a title that is not an object',
      feed(category(title(), null)),
      'data[0].results[1]: expected an object',
    ],
    ['id "12"', feed(category(title({ id: '12' }))), 'data[0].results[0].id: expected a number'],
    ['a number as name', feed(category(title({ name: 7 }))), 'data[0].results[0].name: expected a text'],
    [
      'a text as total_episode',
      feed(category(title({ total_episode: '24' }))),
      'data[0].results[0].total_episode: expected a number',
    ],
    [
      'no share_url deep in the feed',
      feed(category(), category(title(), title(), { id: 3 })),
      'data[1].results[2].share_url: expected a text',
    ],
    [
      'a null share_url',
      feed(category(title({ share_url: null }))),
      'data[0].results[0].share_url: expected a text',
    ],
    ['a category title that is a number', feed({ title: 5, results: [] }), 'data[0].title: expected a text'],
    [
      'two wrong fields: the first read is named',
      feed(category(title({ id: 'x', name: 1 }))),
      'data[0].results[0].id: expected a number',
    ],
    [
      'share_url is read after the others',
      feed(category({ type: 5 })),
      'data[0].results[0].type: expected a text',
    ],
  ])('fails on %s', (_case, map, message) => {
    expect(() => DashboardDto.fromMap(map)).toThrow(DecodeError);
    expect(() => DashboardDto.fromMap(map)).toThrow(message);
  });
});

describe('equality and hash', () => {
  // Two titles that differ only in their page address must count as the same value, and equal
  // values must share a hash.
  it('ignores shareUrl', () => {
    const [a, b] = [movie({ shareUrl: 'https://one' }), movie({ shareUrl: 'https://two' })];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // One row for each compared field; a new field needs its own row here. The value must differ
  // from the default that `movie` gives, or the two titles would be equal.
  it.each<[keyof MovieItemFields, unknown]>([
    ['id', 2],
    ['name', 'B'],
    ['genre', 'g'],
    ['description', 'd'],
    ['episodeLast', 'e'],
    ['episodeLastId', 5],
    ['upcoming', 1],
    ['thumb', 't'],
    ['cover', 'c'],
    ['totalEpisode', 9],
    ['view', 'v'],
    ['timeUpdate', 7],
    ['type', 'OVA'],
    ['sub', true],
    ['dub', true],
    ['ova', true],
    ['special', true],
  ])('tells titles apart by %s', (field, value) => {
    const other = movie({ [field]: value });
    expect(movie().equals(other)).toBe(false);
    // Hashes of different values may collide in general, so this holds for the chosen values and
    // is not a promise for all titles.
    expect(movie().hashCode).not.toBe(other.hashCode);
  });

  it('compares categories by title and titles in order', () => {
    const base = new CategoryMovie('Top', [movie({ id: 1 }), movie({ id: 2 })]);
    // Still equal although one address is 'y' instead of 'x': a category compares its titles by
    // their own `equals`, not by identity.
    expect(base.equals(new CategoryMovie('Top', [movie({ id: 1, shareUrl: 'y' }), movie({ id: 2 })]))).toBe(
      true,
    );
    expect(base.hashCode).toBe(new CategoryMovie('Top', [movie({ id: 1 }), movie({ id: 2 })]).hashCode);
    expect(base.equals(new CategoryMovie('New', base.movieList))).toBe(false);
    // The same titles in another order make a different category, and so does a shorter list
    // below.
    expect(base.equals(new CategoryMovie('Top', [movie({ id: 2 }), movie({ id: 1 })]))).toBe(false);
    expect(base.equals(new CategoryMovie('Top', [movie({ id: 1 })]))).toBe(false);
    expect(new DashboardDto([base]).equals(new DashboardDto([base]))).toBe(true);
    expect(new DashboardDto([base]).equals(new DashboardDto([]))).toBe(false);
    // A plain object with the same contents is not equal; the other side has to be a record.
    expect(base.equals({ title: 'Top', movieList: base.movieList })).toBe(false);
  });
});

describe('toMap, toJson and toString', () => {
  // Decoded while the tests are being collected, so a decoding failure here would surface before
  // any test of this block runs.
  const item = MovieItem.fromMap(fullTitle);

  it('writes field names, without shareUrl', () => {
    // Checks order as well as names: keys are written in declared order, under the record's names
    // rather than the server's (`episodeLast`, not `episode_last`).
    expect(Object.keys(item.toMap())).toEqual([
      'id',
      'name',
      'genre',
      'description',
      'episodeLast',
      'episodeLastId',
      'upcoming',
      'thumb',
      'cover',
      'totalEpisode',
      'view',
      'timeUpdate',
      'type',
      'sub',
      'dub',
      'ova',
      'special',
    ]);
    expect(new CategoryMovie('Top', [item]).toMap()).toEqual({ title: 'Top', movieList: [item.toMap()] });
    // The list is written under `data`, but the titles go under `movieList` although they are read
    // from `results`. A written category therefore cannot be decoded again with `fromMap`.
    expect(new DashboardDto([new CategoryMovie('Top', [])]).toMap()).toEqual({
      data: [{ title: 'Top', movieList: [] }],
    });
    expect(JSON.parse(new DashboardDto([new CategoryMovie('Top', [item])]).toJson())).toEqual({
      data: [{ title: 'Top', movieList: [item.toMap()] }],
    });
  });

  it('shows every field but shareUrl', () => {
    // The text form uses the field name `categoryList`, unlike the map, which says `data`. Texts
    // are shown without quotes.
    expect(new DashboardDto([new CategoryMovie('Top', [item])]).toString()).toBe(
      'DashboardDto(categoryList: [CategoryMovie(title: Top, movieList: [MovieItem(id: 42, name: Moon Garden, ' +
        'genre: Fantasy, description: A garden on the moon., episodeLast: EP 12, episodeLastId: 1200, upcoming: 1, ' +
        'thumb: https://img/t.jpg, cover: https://img/c.jpg, totalEpisode: 24, view: 1.2K, timeUpdate: 1700000000, ' +
        'type: TV, sub: true, dub: false, ova: true, special: false)])])',
    );
  });
});
