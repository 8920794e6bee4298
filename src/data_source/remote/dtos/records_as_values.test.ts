/*
 * Crosses three kinds of record with four everyday operations on objects, making twelve tests, to
 * show that a record can be handled as plain data. The literals at the top hold one title as the
 * service sends it, as its fields read once decoded, and as its JSON is written; the feed family
 * and the closing tests share them. The closing tests then put a title inside an ordinary object
 * and rebuild one from its own spread fields.
 */
import { describe, expect, it } from 'vitest';
import { DashboardDto, MovieItem } from './dashboard_list_dto';
import { dataExploreModelFromJson } from './data_explore_model';
import { PlayerDto } from './player_dto';

// Listed the other way round from the field list: a record's own keys still follow the list.
const titleJson = {
  special: 0,
  ova: 1,
  dub: 0,
  sub: 1,
  type: 'TV',
  time_update: 1700000000,
  share_url: 'https://site/t/7',
  view: '1.2K',
  total_episode: 24,
  cover: 'https://img/c.jpg',
  thumb: 'https://img/t.jpg',
  upcoming: 0,
  episode_last_id: 70,
  episode_last: 'EP 7',
  description: 'Dawn breaks.',
  genre: 'Drama',
  name: 'Dawn',
  id: 7,
};

/**
 * Key order counts here, since `titleMap` inherits it and the `JSON.stringify` row compares text.
 * Decoding turns `sub: 1` into true and `dub: 0` into false, while `upcoming` stays the number 0.
 */
const titleFields = {
  id: 7,
  name: 'Dawn',
  genre: 'Drama',
  description: 'Dawn breaks.',
  episodeLast: 'EP 7',
  episodeLastId: 70,
  upcoming: 0,
  thumb: 'https://img/t.jpg',
  cover: 'https://img/c.jpg',
  totalEpisode: 24,
  view: '1.2K',
  timeUpdate: 1700000000,
  type: 'TV',
  sub: true,
  dub: false,
  ova: true,
  special: false,
  shareUrl: 'https://site/t/7',
};
// Hidden: a field of the record, left out of its JSON.
const { shareUrl: _hidden, ...titleMap } = titleFields;

interface Family {
  record: object;
  /** The fields by name, in list order, nested records as plain objects. */
  fields: object;
  /** What `JSON.stringify` writes, in that order. */
  json: object;
}

/**
 * The answers list their keys in another order than the records do: `options` comes before
 * `player`, and `params` before `status`. The player answer also lacks two values, which must read
 * as the empty text and false.
 */
const families: [string, Family][] = [
  [
    'the feed (lists of records, a hidden field, a list written as `data`)',
    {
      record: DashboardDto.fromMap({ data: [{ title: 'New', results: [titleJson] }] }),
      fields: { categoryList: [{ title: 'New', movieList: [titleFields] }] },
      json: { data: [{ title: 'New', movieList: [titleMap] }] },
    },
  ],
  [
    'a player link (a nested record, fields written under other keys)',
    {
      record: PlayerDto.fromMap({
        data: {
          options: ['Lumo'],
          player: { server: 'Kite', your_ip: '203.0.113.9', link_direct: 'https://cdn/e.m3u8' },
        },
      }),
      fields: {
        player: {
          link: 'https://cdn/e.m3u8',
          value: '',
          yourIP: '203.0.113.9',
          server: 'Kite',
          embed: false,
        },
        options: ['Lumo'],
      },
      json: {
        player: {
          link: 'https://cdn/e.m3u8',
          value: '',
          your_ip: '203.0.113.9',
          server: 'Kite',
          embed: false,
        },
        options: ['Lumo'],
      },
    },
  ],
  [
    'an explore answer (nested plain records, written under their JSON keys)',
    {
      record: dataExploreModelFromJson({
        params: { show: 1, genre_slug: 'drama', action: 'genre' },
        data: { pagination: { limit: 20, end: 1, start: 0, total: 1 }, anime_list: null },
        status: 1,
      }),
      fields: {
        status: 1,
        data: { animeList: null, pagination: { total: 1, start: 0, end: 1, limit: 20 } },
        params: { action: 'genre', genreSlug: 'drama', show: 1 },
      },
      json: {
        status: 1,
        data: { anime_list: null, pagination: { total: 1, start: 0, end: 1, limit: 20 } },
        params: { action: 'genre', genre_slug: 'drama', show: 1 },
      },
    },
  ],
];

/**
 * The first two rows compare a text and an array, so they catch a wrong key order. The last two
 * end in `toEqual`, which ignores key order and class, so there a plain object matches a record's
 * copy. `structuredClone` throws on a function, so a record cannot hold one among its own
 * enumerable properties.
 */
const operations: [string, (record: object) => unknown, (family: Family) => unknown][] = [
  ['JSON.stringify writes its JSON', (record) => JSON.stringify(record), ({ json }) => JSON.stringify(json)],
  ['Object.keys lists its fields in list order', Object.keys, ({ fields }) => Object.keys(fields)],
  ['spread copies its fields', (record) => ({ ...record }), ({ fields }) => fields],
  ['structuredClone copies its fields, nested ones too', structuredClone, ({ fields }) => fields],
];

describe.each(families)('%s, as a plain value', (_family, family) => {
  it.each(operations)('%s', (_operation, operate, expected) => {
    expect(operate(family.record)).toEqual(expected(family));
  });
});

describe('records among other values', () => {
  const title = MovieItem.fromMap(titleJson);

  it('are written as their JSON inside an ordinary object', () => {
    // Parsing the text again drops key order from the comparison; what counts is that the nested
    // title lost `shareUrl`.
    expect(JSON.parse(JSON.stringify({ seen: [title] }))).toEqual({ seen: [titleMap] });
  });

  it('are made again from their own spread fields, with one field changed or none', () => {
    expect(new MovieItem({ ...title }).equals(title)).toBe(true);
    // `titleFields` includes `shareUrl`, so the field hidden from JSON must still survive the
    // spread.
    expect(new MovieItem({ ...title, name: 'Dusk' })).toMatchObject({ ...titleFields, name: 'Dusk' });
  });
});
