/*
 * Runs the explore, search and bookmark decoders over one table of cases, because the three take
 * nearly the same answer but differ in what they require and what they let through as null. Each
 * case names a family, changes one place in that family's good answer and states either the
 * failure message or the decoded field to expect. Further tests check that a title's keys land in
 * the right fields, which methods the records carry, and that what explore writes can be decoded
 * again.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../schema/common/app_errors';
import { dataBookmarkModelFromJson } from './bookmark_model';
import { AnimeList, Data, dataExploreModelFromJson, Pagination } from './data_explore_model';
import { dataSearchModelFromJson } from './data_search_model';
import { pagedTitleAnswer } from '../../../test_support/title_answers';

const title = pagedTitleAnswer(12, 'Moon Garden');

const decoders = {
  explore: dataExploreModelFromJson,
  search: dataSearchModelFromJson,
  bookmark: dataBookmarkModelFromJson,
};
type Family = keyof typeof decoders;
const families = Object.keys(decoders) as Family[];

/** A whole answer of each family that decodes. */
const answers: Record<Family, Record<string, unknown>> = {
  explore: {
    status: 1,
    data: { anime_list: [title], pagination: { total: 1, start: 0, end: 1, limit: 20 } },
    params: { action: 'genre', genre_slug: 'fantasy', show: 1 },
  },
  search: {
    status: 1,
    data: { anime_list: [title], pagination: { total: 1, start: 0, end: 1 } },
    params: { action: 'search', s: 'moon', show: 1 },
  },
  bookmark: {
    status: 1,
    data: { anime_list: [title], pagination: { total: 1, start: 0, end: 1, limit: 20 } },
    params: { action: 'list_bookmark', token: 'tok', show: 1 },
  },
};

/**
 * A symbol equals nothing but itself, so this marker cannot be mistaken for a case's value; null
 * stays free to mean a key that is present and null.
 */
const REMOVED = Symbol('removed');

/** The family's answer with the value at a dotted path (`data.anime_list.0.id`) replaced or removed. */
function answerWith(family: Family, path: string, value: unknown): Record<string, unknown> {
  // The answers are shared by all cases, so the change is made in a deep copy and cannot reach the
  // next case.
  const answer = structuredClone(answers[family]);
  const keys = path.split('.');
  const last = keys.pop()!;
  // Walks to the holder of the last key: data.anime_list.0.id stops at the first title, the 0
  // being read as a property name of the list. A path of one key, such as status, leaves no steps
  // and the parent is the answer itself. All steps before the last must exist, since Reflect.get
  // throws on undefined.
  const parent = keys.reduce<object>((at, key) => Reflect.get(at, key) as object, answer);
  if (value === REMOVED) Reflect.deleteProperty(parent, last);
  else Reflect.set(parent, last, value);
  return answer;
}

/** A decoded value found by field names (`data.animeList.0.id`). */
const fieldAt = (model: object, path: string): unknown =>
  path.split('.').reduce<unknown>((at, key) => Reflect.get(at as object, key), model);

/**
 * The two forms are told apart by whether the key fails is present.
 */
type Expected = { fails: string } | { field: string; is: unknown };
type Case = [Family, string, string, unknown, Expected];

/** The first title, as the answer holds it and as a failure names it. */
const T = 'data.anime_list.0';
/**
 * Failures write a list index in brackets, while the paths used to change an answer write it as a
 * key between dots. The two must name the same title.
 */
const AT = 'data.anime_list[0]';
/** The first title's fields, by name. */
const F = 'data.animeList.0';
/**
 * Builds the whole message, which is compared from start to end.
 */
const fails = (path: string, expected: string): Expected => ({ fails: `${path}: expected ${expected}` });
const gives = (field: string, is: unknown): Expected => ({ field, is });
const WHOLE = 'a whole number';

/**
 * Makes one row per family, for rules the three share; the rows are spread into the table below.
 */
const inEveryFamily = (what: string, path: string, value: unknown, expected: Expected): Case[] =>
  families.map((family) => [family, what, path, value, expected]);

/**
 * The starting answer decodes, so an expected failure can only come from the change in its row.
 * The same change may end differently by family: a null data gives null in bookmark but fails in
 * search, and a title without share_url fails in explore and bookmark but decodes in search.
 */
const cases: Case[] = [
  ['explore', 'title without share_url', `${T}.share_url`, REMOVED, fails(`${AT}.share_url`, 'a text')],
  ['explore', 'title whose hot is null', `${T}.hot`, null, fails(`${AT}.hot`, WHOLE)],
  [
    'explore',
    'pagination without limit',
    'data.pagination.limit',
    REMOVED,
    fails('data.pagination.limit', WHOLE),
  ],
  [
    'explore',
    'params without genre_slug',
    'params.genre_slug',
    REMOVED,
    fails('params.genre_slug', 'a text'),
  ],
  ['explore', 'no data', 'data', REMOVED, gives('data', null)],
  ['explore', 'data without anime_list', 'data.anime_list', REMOVED, gives('data.animeList', null)],
  ['explore', 'null params', 'params', null, gives('params', null)],
  // Checked in table order: date_aired before time_update.
  [
    'explore',
    'date_aired and time_update wrong',
    T,
    { ...title, date_aired: 5, time_update: 'x' },
    fails(`${AT}.date_aired`, 'a text'),
  ],

  ['search', 'title without share_url', `${T}.share_url`, REMOVED, gives(`${F}.name`, 'Moon Garden')],
  ['search', 'title whose name_english is null', `${T}.name_english`, null, gives(`${F}.nameEnglish`, '')],
  ['search', 'title without date_aired', `${T}.date_aired`, REMOVED, gives(`${F}.dateAired`, '')],
  [
    'search',
    'title whose date_aired is a number',
    `${T}.date_aired`,
    2024,
    fails(`${AT}.date_aired`, 'a text'),
  ],
  // date_aired is read last, after time_update.
  [
    'search',
    'date_aired and time_update wrong',
    T,
    { ...title, date_aired: 5, time_update: 'x' },
    fails(`${AT}.time_update`, WHOLE),
  ],
  ['search', 'no params', 'params', REMOVED, fails('params', 'an object')],
  ['search', 'null data', 'data', null, fails('data', 'an object')],
  ['search', 'data without pagination', 'data.pagination', REMOVED, fails('data.pagination', 'an object')],
  ['search', 'null anime_list', 'data.anime_list', null, fails('data.anime_list', 'a list')],
  [
    'search',
    'pagination that also carries limit',
    'data.pagination.limit',
    20,
    gives('data.pagination.end', 1),
  ],
  ['search', 'pagination without end', 'data.pagination.end', REMOVED, fails('data.pagination.end', WHOLE)],

  [
    'bookmark',
    'pagination whose limit is a text',
    'data.pagination.limit',
    'ten',
    gives('data.pagination.limit', 'ten'),
  ],
  [
    'bookmark',
    'pagination without total',
    'data.pagination.total',
    REMOVED,
    gives('data.pagination.total', null),
  ],
  ['bookmark', 'title whose type is a number', `${T}.type`, 3, gives(`${F}.type`, 3)],
  [
    'bookmark',
    'title whose name_english is null',
    `${T}.name_english`,
    null,
    gives(`${F}.nameEnglish`, null),
  ],
  ['bookmark', 'title without name_english', `${T}.name_english`, REMOVED, gives(`${F}.nameEnglish`, null)],
  ['bookmark', 'title without share_url', `${T}.share_url`, REMOVED, fails(`${AT}.share_url`, 'a text')],
  ['bookmark', 'null status', 'status', null, fails('status', WHOLE)],
  ['bookmark', 'null data', 'data', null, gives('data', null)],
  ['bookmark', 'params whose token is a number', 'params.token', 5, fails('params.token', 'a text')],

  ...inEveryFamily('empty anime_list', 'data.anime_list', [], gives('data.animeList', [])),
  ...inEveryFamily('id with a fraction', `${T}.id`, 12.5, fails(`${AT}.id`, WHOLE)),
  ...inEveryFamily('id parsed from the JSON text 12.0', `${T}.id`, JSON.parse('12.0'), gives(`${F}.id`, 12)),
  ...inEveryFamily('id that is a text', `${T}.id`, '12', fails(`${AT}.id`, WHOLE)),
  ...inEveryFamily('status with a fraction', 'status', 1.5, fails('status', WHOLE)),
  ...inEveryFamily(
    'element that is not an object',
    'data.anime_list',
    [title, 'x'],
    fails('data.anime_list[1]', 'an object'),
  ),
  ...inEveryFamily(
    'anime_list that is not a list',
    'data.anime_list',
    { 0: title },
    fails('data.anime_list', 'a list'),
  ),
  ...inEveryFamily(
    'titles in the server’s order',
    'data.anime_list',
    [{ ...title, id: 2 }, title],
    gives('data.animeList.1.id', 12),
  ),
];

describe('the paged-list families', () => {
  it.each(cases)('%s: %s', (family, _what, path, value, expected) => {
    // Kept as a function because toThrow has to make the call itself. It may run twice in one
    // case, and each run builds its own answer.
    const decode = () => decoders[family](answerWith(family, path, value));
    if ('fails' in expected) {
      expect(decode).toThrow(DecodeError);
      // A plain string would match any part of the message, so an anchored pattern is used. The
      // brackets of an index are escaped, as [0] would otherwise be a character class matching a
      // bare 0.
      expect(decode).toThrow(new RegExp(`^${expected.fails.replace(/[[\]]/g, '\\$&')}$`));
    } else {
      expect(fieldAt(decode(), expected.field)).toEqual(expected.is);
    }
  });

  it.each(families)('%s decodes every field of a title under its own key', (family) => {
    const decoded = fieldAt(decoders[family](answers[family]), 'data.animeList.0');
    // The values differ from field to field where the types allow it, so that a field read from
    // another's key shows up; toMatchObject leaves shareUrl to the check below.
    expect(decoded).toMatchObject({
      id: 12,
      name: 'Moon Garden',
      nameEnglish: 'Moon Garden (EN)',
      dateAired: '2024-04-01',
      genre: 'Fantasy',
      description: 'A garden on the moon.',
      ova: 0,
      dub: 1,
      special: 0,
      hot: 1,
      type: 'TV',
      episodeLast: 'EP 12',
      episodeLastId: 1200,
      upcoming: 0,
      thumb: 'https://img/t.jpg',
      cover: 'https://img/c.jpg',
      totalEpisode: 24,
      view: '1.2K',
      timeUpdate: 1700000000,
    });
    // The answer carries share_url for all three families, but the search record has no such
    // field.
    expect(fieldAt(decoded as object, 'shareUrl')).toBe(
      family === 'search' ? undefined : 'https://site/moon-garden',
    );
  });

  it.each(families)('%s records carry no text form, equality, hash or map of their own', (family) => {
    const model = decoders[family](answers[family]);
    // Of the three records looked at, only explore's data and title can be written; its outermost
    // model cannot.
    const encodes = family === 'explore';
    const records: [object, boolean][] = [
      [model, false],
      [fieldAt(model, 'data') as object, encodes],
      [fieldAt(model, 'data.animeList.0') as object, encodes],
    ];
    for (const [record, hasToJson] of records) {
      expect(String(record)).toBe('[object Object]');
      // The in operator also looks along the prototype chain, so an inherited method or getter
      // would count as well.
      for (const method of ['equals', 'hashCode', 'toMap']) expect(method in record).toBe(false);
      expect('toJson' in record).toBe(hasToJson);
    }
  });
});

describe('explore toJson', () => {
  const model = dataExploreModelFromJson(answers.explore);

  it('writes a title’s twenty keys in table order, and decodes back to the same', () => {
    const first = model.data?.animeList?.[0];
    const written = first?.toJson();
    // toEqual ignores the order of keys, so the order is checked on the key lists. Without a title
    // the fallback gives an empty list, and the test fails here by comparison.
    expect(Object.keys(written ?? {})).toEqual(Object.keys(title));
    expect(written).toEqual(title);
    // Writing, decoding and writing again must give the same map, so nothing is lost or altered on
    // the way.
    expect(AnimeList.fromJson(written ?? {}).toJson()).toEqual(written);
  });

  it('writes data as anime_list then pagination, without status or params', () => {
    const written = model.data?.toJson();
    expect(Object.keys(written ?? {})).toEqual(['anime_list', 'pagination']);
    expect(written).toEqual(answers.explore['data']);
    // The pagination's keys need their own check, as the one above covers the outer two only.
    expect(Object.keys(model.data?.pagination?.toJson() ?? {})).toEqual(['total', 'start', 'end', 'limit']);
    expect(Data.fromJson(written ?? {}).toJson()).toEqual(written);
  });

  it('writes null for a list or pagination that is not there', () => {
    // Absent parts are still written, as null, so both keys are present even for an empty input.
    expect(Data.fromJson({}).toJson()).toEqual({ anime_list: null, pagination: null });
    // By hand, numbers not given become 0, so limit may be left out here, although decoding an
    // explore answer without it fails.
    expect(new Pagination({ total: 3 }).toJson()).toEqual({ total: 3, start: 0, end: 0, limit: 0 });
  });
});
