/** Route names are the paths the screens are reached by. */
export const Routes = {
  MAIN_PAGE: '/main_page',
  LOGIN_SCREEN: '/login_screen',
  REGISTER_SCREEN: '/register_screen',
  FORGOT_SCREEN: '/forgot_screen',
  HISTORY_PAGE: '/main_page/history',
  DETAIL_SCREEN: '/detail_screen',
  SEARCH_PAGE: '/search_page',
  EPISODE_WATCHER: '/detail_screen/episode-watcher',
  BOOKMARK_PAGE: '/bookmark_page',
  HELP_PAGE: '/help_page',
  POLICY_PAGE: '/policy_page',
  LANGUAGE_PAGE: '/language_page',
  SETTINGS_PAGE: '/settings_page',
} as const;

/**
 * The union of the paths themselves, such as '/main_page', not of the constant names. It follows
 * `Routes` by itself, but needs the `as const` there: without it this would be plain `string`.
 */
export type RouteName = (typeof Routes)[keyof typeof Routes];

/**
 * The arguments each route is pushed with, by route name. Each route's own file under `src/routes/` adds
 * its entry beside its binding and its screen, so a push with the wrong arguments does not compile, nor a
 * route without an entry.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- every entry comes from a route's file
export interface RouteArgumentTypes {}

/** The arguments of `route`; every route's entry is an object of named arguments. */
export type ArgumentsOf<R extends RouteName> = RouteArgumentTypes[R] & Record<string, unknown>;

export const INITIAL_ROUTE: RouteName = Routes.MAIN_PAGE;
