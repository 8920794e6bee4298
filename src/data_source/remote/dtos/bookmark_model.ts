/** The signed-in viewer's saved titles ("My List"): the bookmark-list answer. */
import { jsonValue, wholeNumber } from './json_kinds';
import { pagedTitleFields } from './paged_title_fields';
import { definePlainRecord, plainListOf, plainRecordOf } from './plain_record';
import { text } from './record_fields';
import type { JsonMap } from '../../schema/common/json_reader';

/**
 * A key written after the spread replaces a shared reader of the same name but keeps its place in
 * the order; a new key goes last. Both fields here take any JSON value, so readers must not assume
 * a text.
 */
export class AnimeList extends definePlainRecord('AnimeList', {
  ...pagedTitleFields,
  nameEnglish: jsonValue('name_english').or(null),
  type: jsonValue('type').or(null),
}) {}

/** Carried as the server sends it: any JSON value in each field, null when absent. */
export class Pagination extends definePlainRecord('Pagination', {
  total: jsonValue('total').or(null),
  start: jsonValue('start').or(null),
  end: jsonValue('end').or(null),
  limit: jsonValue('limit').or(null),
}) {}

/**
 * All three are required once `params` is present, so one missing key fails the whole answer. An
 * empty `token` is still a text.
 */
export class Params extends definePlainRecord('Params', {
  action: text('action').required(),
  token: text('token').required(),
  show: wholeNumber('show').required(),
}) {}

/**
 * Either part may be null, so callers go through `animeList?.` even when `data` is there.
 */
export class Data extends definePlainRecord('Data', {
  animeList: plainListOf('anime_list', AnimeList).nullable(),
  pagination: plainRecordOf('pagination', Pagination).nullable(),
}) {}

/**
 * Only `status` has to be present.
 */
export class DataBookmarkModel extends definePlainRecord('DataBookmarkModel', {
  status: wholeNumber('status').required(),
  data: plainRecordOf('data', Data).nullable(),
  params: plainRecordOf('params', Params).nullable(),
}) {}

export const dataBookmarkModelFromJson = (map: JsonMap): DataBookmarkModel => DataBookmarkModel.fromJson(map);
