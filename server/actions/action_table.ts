import type { ApiAction } from '../api/api_action.js';
import { authAction } from './auth.js';
import { bookmarkAction } from './bookmark.js';
import { dashboardAction } from './dashboard.js';
import { forgotAction } from './forgot.js';
import { genreAction } from './genre.js';
import { listBookmarkAction } from './list_bookmark.js';
import { loadLinkAction } from './load_link.js';
import { loginAction } from './login.js';
import { movieAction } from './movie.js';
import { newPasswordAction } from './new_password.js';
import { registerAction } from './register.js';
import { searchAction } from './search.js';
import { socialRegisterAction } from './social_register.js';
import { updateProfileAction } from './update_profile.js';

/** Every operation the endpoint answers; a later operation is one more module and one more entry. */
export const apiActions: readonly ApiAction[] = [
  dashboardAction,
  genreAction,
  searchAction,
  listBookmarkAction,
  movieAction,
  loadLinkAction,
  bookmarkAction,
  loginAction,
  updateProfileAction,
  registerAction,
  socialRegisterAction,
  authAction,
  forgotAction,
  newPasswordAction,
];
