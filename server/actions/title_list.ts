import type { ApiAction } from '../api/api_action.js';
import type { TitleCardRow } from '../db/title_card_row.js';
import type { TitlePage } from '../db/title_pages.js';
import { isJsonObject, type JsonObject, type JsonValue } from '../records/json.js';
import { withData } from './answer_data.js';

/**
 * The most titles one list sends unless the `lists` admin switch says otherwise; the client shows the one
 * page it gets and asks for no other.
 */
export const titleListLimit = 60;

/** `status` of an answer that carries its list. */
const listedStatus = 200;

export interface TitleListShape {
  /** One title as this list sends it. */
  record: (row: TitleCardRow) => JsonObject;
  /** Whether `pagination` names the page size as well. */
  withLimit: boolean;
}

/**
 * `{status, data: {anime_list, pagination}, params}` of the first page of a list, of `limit` titles at
 * most, `params` left out when none are given. `start` and `end` are the offsets of the first title sent
 * and of the one after the last; `total` counts the whole list.
 */
export function titleListAnswer(
  page: TitlePage,
  limit: number,
  shape: TitleListShape,
  params?: JsonObject,
): JsonObject {
  const pagination: JsonObject = { total: page.total, start: 0, end: page.titles.length };
  if (shape.withLimit) pagination['limit'] = limit;
  const data = { anime_list: page.titles.map(shape.record), pagination };
  return params === undefined ? { status: listedStatus, data } : { status: listedStatus, data, params };
}

/** The `empty` and `badRecord` faults of the three title lists. */
export const titleListFaults: Pick<ApiAction, 'emptyAnswer' | 'breakRecord'> = {
  /** No titles, and a pagination that says so. */
  emptyAnswer(answer) {
    return withData(answer, (data) => ({
      ...data,
      anime_list: [],
      pagination: isJsonObject(data.pagination) ? { ...data.pagination, total: 0, end: 0 } : null,
    }));
  },

  /** The first title's `hot` flag null, which every list's client record refuses; an empty list stays so. */
  breakRecord(answer) {
    return withData(answer, (data): JsonValue => {
      const [first, ...rest] = Array.isArray(data.anime_list) ? data.anime_list : [];
      if (!isJsonObject(first)) return data;
      return { ...data, anime_list: [{ ...first, hot: null }, ...rest] };
    });
  },
};
