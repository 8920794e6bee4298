/**
 * Every family of records the client decodes from the service's answers: how the client decodes an
 * answer of it (as `ApiHelper` does, from whatever JSON value arrived), what the decoded record must look
 * like, and one answer that decodes, with lists of more than one element so that changes can reach the
 * second one.
 */
import type { JsonValue } from 'fast-check';
import { expectJsonMap } from '../data_source/schema/common/json_reader';
import { dashboardTitleAnswer, detailMovieAnswer, pagedTitleAnswer } from './title_answers';
import { BookmarkCheckDto, BookmarkData } from '../data_source/remote/dtos/bookmark_check_dto';
import * as bookmarks from '../data_source/remote/dtos/bookmark_model';
import { CategoryMovie, DashboardDto, MovieItem } from '../data_source/remote/dtos/dashboard_list_dto';
import * as explore from '../data_source/remote/dtos/data_explore_model';
import * as search from '../data_source/remote/dtos/data_search_model';
import { DetailMovieDto, MovieDetailItemModel } from '../data_source/remote/dtos/detail_dto';
import { EpisodeItemModel } from '../data_source/remote/dtos/episode_item_model';
import { PlayerData, PlayerDto } from '../data_source/remote/dtos/player_dto';
import {
  User,
  UserDto,
  userDtoFromAnswer,
  userDtoFromSocialAnswer,
} from '../data_source/remote/dtos/user_dto';
import {
  episodeShape,
  flag,
  integer,
  json,
  listOf,
  nullable,
  record,
  text,
  type Shape,
} from './record_shapes';

/**
 * A caller can pair `decode` and `shape` through `faultOf` and vary `fixture` with `nearValid` or
 * `keysReversed`. A shape checks types and field names only, so a decoder that mixes up two
 * integer fields still passes.
 */
export interface RecordFamily {
  readonly name: string;
  readonly decode: (answer: unknown) => unknown;
  readonly shape: Shape;
  /** An answer that decodes. */
  readonly fixture: JsonValue;
  /**
   * How many objects deep the answer's objects are read as records, in which key order means nothing;
   * deeper ones are values kept in their JSON text, key order and all. Unbounded when not given.
   */
  readonly recordLevels?: number;
}

/**
 * `record` compares the sorted own keys, so a field added to the model has to be added here too.
 * `sub`, `dub`, `ova` and `special` arrive as 1 or 0 in `dashboardTitleAnswer` but must be decoded
 * to booleans: a 1 left as it came gives `decoded.categoryList[0].movieList[0].sub: a flag
 * expected, found number 1`.
 */
const movieItemShape = record(MovieItem, {
  id: integer,
  name: text,
  genre: text,
  description: text,
  episodeLast: text,
  episodeLastId: integer,
  upcoming: integer,
  thumb: text,
  cover: text,
  totalEpisode: integer,
  view: text,
  timeUpdate: integer,
  type: text,
  sub: flag,
  dub: flag,
  ova: flag,
  special: flag,
  shareUrl: text,
});

/**
 * An empty list passes at either level, but null does not, as neither list is `nullable`.
 */
const dashboardShape = record(DashboardDto, {
  categoryList: listOf(record(CategoryMovie, { title: text, movieList: listOf(movieItemShape) })),
});

/**
 * Numbers in the answer have to end up as texts: the fixture's `view` is 1500 and its `rating`
 * 7.5, and either one left a number is a fault.
 */
const movieDetailShape = record(MovieDetailItemModel, {
  id: text,
  name: text,
  otherName: text,
  genre: text,
  description: text,
  thumb: text,
  cover: text,
  view: text,
  type: text,
  rating: text,
  ratingVote: text,
  dateAired: text,
  isPlayable: flag,
});

const detailShape = record(DetailMovieDto, { movie: movieDetailShape, episodes: listOf(episodeShape) });

/**
 * Gives six members, while `episodeShape` asks for twelve fields. The decoder has to supply the
 * rest, among them the movie's name, cover and id, the watched flag and a valid date.
 */
const episode = (id: number) => ({
  id,
  name: `EP ${id}`,
  time_create: 10,
  time_update: 11,
  quality: '720',
  cover: 'e.png',
});

const playerShape = record(PlayerDto, {
  player: record(PlayerData, { link: text, value: text, yourIP: text, server: text, embed: flag }),
  options: listOf(text),
});

/**
 * `json` takes null but not undefined, so `msg` must be set even when the answer has none.
 */
const userDtoShape = record(UserDto, {
  // A failed answer's user carries its message as received.
  user: record(User, { username: text, email: text, token: text, msg: json }),
  succeeded: flag,
});

/** The twenty fields of a title in the paged lists, by the name its model gives each. */
const pagedTitle = {
  id: integer,
  name: text,
  nameEnglish: text,
  dateAired: text,
  genre: text,
  description: text,
  ova: integer,
  dub: integer,
  special: integer,
  hot: integer,
  type: text,
  episodeLast: text,
  episodeLastId: integer,
  upcoming: integer,
  thumb: text,
  cover: text,
  totalEpisode: integer,
  view: text,
  shareUrl: text,
  timeUpdate: integer,
};

/**
 * `nullable` lets a field be null, not absent: the key must still be there. `record` tests
 * `instanceof`, so `Data`, `Pagination` and the other names shared between the models must come
 * from this family's own module.
 */
const exploreShape = record(explore.DataExploreModel, {
  status: integer,
  data: nullable(
    record(explore.Data, {
      animeList: nullable(listOf(record(explore.AnimeList, pagedTitle))),
      pagination: nullable(
        record(explore.Pagination, { total: integer, start: integer, end: integer, limit: integer }),
      ),
    }),
  ),
  params: nullable(record(explore.Params, { action: text, genreSlug: text, show: integer })),
});

/**
 * Search titles have no `shareUrl`, and `record` refuses a field too many as well as one too few,
 * so it is taken out here. The fixture's titles still carry `share_url`, which the decoded record
 * must not show.
 */
const { shareUrl: _noShareUrl, ...searchTitle } = pagedTitle;
/**
 * Unlike in the explore list, nothing here may be null, and the pagination has no `limit`.
 */
const searchShape = record(search.DataSearchModel, {
  status: integer,
  data: record(search.Data, {
    animeList: listOf(record(search.AnimeList, searchTitle)),
    pagination: record(search.Pagination, { total: integer, start: integer, end: integer }),
  }),
  params: record(search.Params, { action: text, s: text, show: integer }),
});

/**
 * The two overrides must follow the spread, or the `text` shapes of `pagedTitle` would win. `json`
 * lets these fields and the pagination's keep whatever type was sent, such as the fixture's `end`
 * of '2' and `limit` of null.
 */
const bookmarkListShape = record(bookmarks.DataBookmarkModel, {
  status: integer,
  data: nullable(
    record(bookmarks.Data, {
      animeList: nullable(
        listOf(record(bookmarks.AnimeList, { ...pagedTitle, nameEnglish: json, type: json })),
      ),
      pagination: nullable(
        record(bookmarks.Pagination, { total: json, start: json, end: json, limit: json }),
      ),
    }),
  ),
  params: nullable(record(bookmarks.Params, { action: text, token: text, show: integer })),
});

const userAnswer = { data: { msg: '', user: { username: 'ann', email: 'ann@example.com', token: 'tk-1' } } };

export const RECORD_FAMILIES: readonly RecordFamily[] = [
  {
    name: 'dashboard list',
    decode: (answer) => DashboardDto.fromMap(expectJsonMap(answer)),
    shape: dashboardShape,
    fixture: {
      data: [
        { title: 'Trending', results: [dashboardTitleAnswer(1), dashboardTitleAnswer(2)] },
        { title: 'New', results: [dashboardTitleAnswer(3)] },
      ],
    },
  },
  {
    name: 'detail',
    decode: (answer) => DetailMovieDto.fromMap(expectJsonMap(answer)),
    shape: detailShape,
    fixture: {
      data: {
        movie: detailMovieAnswer,
        episodes: [episode(12), episode(11), episode(10)],
      },
    },
  },
  {
    name: 'episode item',
    // The three fixed arguments stand for the movie around the episode, which the answer itself
    // does not hold. Changes to the fixture never reach them.
    decode: (answer) => EpisodeItemModel.fromMap(expectJsonMap(answer), 'Lumenfall', 'thumb.png', '42'),
    shape: episodeShape,
    fixture: episode(7),
  },
  {
    name: 'explore list',
    decode: (answer) => explore.dataExploreModelFromJson(expectJsonMap(answer)),
    shape: exploreShape,
    fixture: {
      status: 1,
      data: {
        anime_list: [pagedTitleAnswer(1), pagedTitleAnswer(2)],
        pagination: { total: 2, start: 0, end: 2, limit: 20 },
      },
      params: { action: 'genre', genre_slug: 'fantasy', show: 1 },
    },
  },
  {
    name: 'search list',
    decode: (answer) => search.dataSearchModelFromJson(expectJsonMap(answer)),
    shape: searchShape,
    fixture: {
      status: 1,
      data: {
        anime_list: [pagedTitleAnswer(1), pagedTitleAnswer(2)],
        pagination: { total: 2, start: 0, end: 2 },
      },
      params: { action: 'search', s: 'moon', show: 1 },
    },
  },
  {
    name: 'bookmark list',
    decode: (answer) => bookmarks.dataBookmarkModelFromJson(expectJsonMap(answer)),
    shape: bookmarkListShape,
    fixture: {
      status: 200,
      data: {
        anime_list: [pagedTitleAnswer(1), pagedTitleAnswer(2)],
        pagination: { total: 2, start: 0, end: '2', limit: null },
      },
      params: { action: 'list_bookmark', token: 'tk-1', show: 1 },
    },
  },
  {
    name: 'bookmark check',
    // Neither level is nullable, so a decoded check always holds a `BookmarkData` with a real
    // boolean.
    decode: (answer) => BookmarkCheckDto.fromMap(expectJsonMap(answer)),
    shape: record(BookmarkCheckDto, { data: record(BookmarkData, { bookmark: flag }) }),
    fixture: { data: { bookmark: true } },
  },
  {
    name: 'player',
    decode: (answer) => PlayerDto.fromMap(expectJsonMap(answer)),
    shape: playerShape,
    fixture: {
      data: {
        player: {
          link_direct: 'https://cdn.example/e/7.m3u8',
          value: '<iframe src="https://cdn.example/p/7"></iframe>',
          your_ip: '203.0.113.9',
          server: 'Kite',
          embed: true,
        },
        options: ['Lumo', 'Kite', 'Ferry'],
      },
    },
  },
  {
    name: 'user (e-mail sign-in)',
    // Three levels cover the answer, its `data`, and the `user` or an object in `msg`.
    // `keysReversed` starts at 3, reaches `data` with 2 and those with 1, and returns what lies
    // inside them untouched at 0.
    decode: (answer) => userDtoFromAnswer(expectJsonMap(answer)),
    shape: userDtoShape,
    fixture: userAnswer,
    recordLevels: 3,
  },
  {
    name: 'user (social sign-in)',
    // This fixture is a failed sign-in without a `user`, yet the decoded `User` must still have
    // all its fields, with texts for name, e-mail and token. The value of `error_msg` lies below
    // the third level, so an object put there keeps its key order.
    decode: (answer) => userDtoFromSocialAnswer(expectJsonMap(answer)),
    shape: userDtoShape,
    fixture: { data: { msg: { error_msg: ['Wrong password', 'Try again'] } } },
    recordLevels: 3,
  },
];
