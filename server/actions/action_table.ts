import type { ApiAction } from '../api/api_action.js';
import { bookmarkAction } from './bookmark.js';
import { dashboardAction } from './dashboard.js';
import { genreAction } from './genre.js';
import { listBookmarkAction } from './list_bookmark.js';
import { loadLinkAction } from './load_link.js';
import { movieAction } from './movie.js';
import { searchAction } from './search.js';

/** Every operation the endpoint answers; a later operation is one more module and one more entry. */
export const apiActions: readonly ApiAction[] = [
  dashboardAction,
  genreAction,
  searchAction,
  listBookmarkAction,
  movieAction,
  loadLinkAction,
  bookmarkAction,
];
