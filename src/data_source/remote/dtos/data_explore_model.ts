/** The titles of one genre: the explore answer, which also encodes back with `toJson`. */
import { wholeNumber } from './json_kinds';
import { pagedTitleFields } from './paged_title_fields';
import { definePlainRecord, plainListOf, plainRecordOf } from './plain_record';
import { text } from './record_fields';
import type { JsonMap } from '../../schema/common/json_reader';

/**
 * Uses the shared title fields unchanged, in their own order.
 */
export class AnimeList extends definePlainRecord('AnimeList', pagedTitleFields, { toJson: true }) {}

/**
 * Stricter than the bookmark list's pagination: once the object is present, all four numbers must
 * be there, and a null `start` fails the answer.
 */
export class Pagination extends definePlainRecord(
  'Pagination',
  {
    total: wholeNumber('total').required(),
    start: wholeNumber('start').required(),
    end: wholeNumber('end').required(),
    limit: wholeNumber('limit').required(),
  },
  { toJson: true },
) {}

/**
 * Echoes the request, so a genre asked for as 'slice of life' comes back in `genreSlug`.
 */
export class Params extends definePlainRecord('Params', {
  action: text('action').required(),
  genreSlug: text('genre_slug').required(),
  show: wholeNumber('show').required(),
}) {}

/**
 * Takes the `toJson` option together with both records it nests; `Params` and `DataExploreModel`
 * are defined without it.
 */
export class Data extends definePlainRecord(
  'Data',
  {
    animeList: plainListOf('anime_list', AnimeList).nullable(),
    pagination: plainRecordOf('pagination', Pagination).nullable(),
  },
  { toJson: true },
) {}

/**
 * `data` and `params` may be null, so callers check before reaching the titles.
 */
export class DataExploreModel extends definePlainRecord('DataExploreModel', {
  status: wholeNumber('status').required(),
  data: plainRecordOf('data', Data).nullable(),
  params: plainRecordOf('params', Params).nullable(),
}) {}

export const dataExploreModelFromJson = (map: JsonMap): DataExploreModel => DataExploreModel.fromJson(map);
