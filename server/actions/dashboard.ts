/*
 * Turns the catalogue's dashboard categories into the main page answer, and supplies two altered
 * answers: one without categories, and one in which a single title lacks a field.
 */
import type { ApiAction } from '../api/api_action.js';
import { isJsonObject, type JsonValue } from '../records/json.js';
import { dashboardItem } from '../records/title_records.js';

/** The main page feed: categories with their titles, chosen by a PUT with an empty body. */
export const dashboardAction: ApiAction = {
  operation: 'dashboard',
  action: null,
  method: 'PUT',
  form: 'encrypted',
  sameForEveryRequest: true,

  answer(_request, { catalogue }) {
    return {
      data: catalogue.dashboard().map(({ category, titles }) => ({
        title: category.title,
        results: titles.map(dashboardItem),
      })),
    };
  },

  emptyAnswer() {
    return { data: [] };
  },

  // Drops `share_url` from the first title found, and `broken` stops the search there. If the
  // first category is empty and the second has titles, the second one's first title is changed.
  // The answer is copied, not modified.
  breakRecord(answer) {
    if (!isJsonObject(answer) || !Array.isArray(answer.data)) return answer;
    let broken = false;
    const data = answer.data.map((category): JsonValue => {
      if (broken || !isJsonObject(category) || !Array.isArray(category.results)) return category;
      const [first, ...rest] = category.results;
      if (!isJsonObject(first)) return category;
      broken = true;
      const { share_url: _dropped, ...withoutShareUrl } = first;
      return { ...category, results: [withoutShareUrl, ...rest] };
    });
    return { ...answer, data };
  },
};
