/** The titles found for a keyword: the search answer. */
import { wholeNumber } from './json_kinds';
import { pagedTitleFields } from './paged_title_fields';
import { definePlainRecord, plainListOf, plainRecordOf } from './plain_record';
import { text } from './record_fields';
import type { JsonMap } from '../../schema/common/json_reader';

// No share link here; the release date is read last.
const { shareUrl: _noShareUrl, dateAired: _readLast, ...titleFields } = pagedTitleFields;

/**
 * `dateAired` is taken out of the shared fields before the spread because overriding a key does
 * not move it; only a key added anew ends up last. Both texts here default to empty.
 */
export class AnimeList extends definePlainRecord('AnimeList', {
  ...titleFields,
  nameEnglish: text('name_english').or(''),
  dateAired: text('date_aired').or(''),
}) {}

/**
 * Has no `limit`: an answer may send one, but it is not read.
 */
export class Pagination extends definePlainRecord('Pagination', {
  total: wholeNumber('total').required(),
  start: wholeNumber('start').required(),
  end: wholeNumber('end').required(),
}) {}

export class Params extends definePlainRecord('Params', {
  action: text('action').required(),
  s: text('s').required(),
  show: wholeNumber('show').required(),
}) {}

/**
 * An answer without a list or pagination fails here, whereas the genre and bookmark lists accept
 * null for both.
 */
export class Data extends definePlainRecord('Data', {
  animeList: plainListOf('anime_list', AnimeList).required(),
  pagination: plainRecordOf('pagination', Pagination).required(),
}) {}

/**
 * All three parts are required, so callers need no null checks. An answer lacking `params` fails
 * with `params: expected an object`, even if its titles are complete.
 */
export class DataSearchModel extends definePlainRecord('DataSearchModel', {
  status: wholeNumber('status').required(),
  data: plainRecordOf('data', Data).required(),
  params: plainRecordOf('params', Params).required(),
}) {}

export const dataSearchModelFromJson = (map: JsonMap): DataSearchModel => DataSearchModel.fromJson(map);
