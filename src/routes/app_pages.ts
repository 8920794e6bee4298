import type { RouteDefinition } from '../core/route_definition';
import { forgotPasswordRoute, loginRoute, signUpRoute } from './accounts/account_routes';
import { bookmarkRoute } from './bookmark_page/bookmark_route';
import { detailRoute } from './detail_screen/detail_route';
import { episodeWatcherRoute } from './episode_watcher/episode_watcher_route';
import { historyRoute } from './history_page/history_route';
import { mainPageRoute } from './main_page';
import { helpRoute, languageRoute, policyRoute, settingsRoute } from './profile_pages/profile_routes';
import { searchRoute } from './search_page/search_route';

/** Every screen, each defined in its own place under `src/routes/`. */
export const AppPages: { routes: readonly RouteDefinition[] } = {
  routes: [
    mainPageRoute,
    loginRoute,
    signUpRoute,
    forgotPasswordRoute,
    historyRoute,
    detailRoute,
    searchRoute,
    episodeWatcherRoute,
    bookmarkRoute,
    helpRoute,
    policyRoute,
    languageRoute,
    settingsRoute,
  ],
};
