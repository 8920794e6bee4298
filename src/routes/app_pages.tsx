/*
 * Lists the application's pages as plain data, one entry per route name. The main page gives its
 * screen and binding directly; the other entries spread in a definition imported from their
 * feature and add a transition and the named arguments they take, each marked as text or integer.
 * The list itself draws no screen and runs no binding: it only holds references for whatever reads
 * it.
 */
import { HomeBinding } from '../features/binding/home_binding';
import { BookmarkRoute } from '../features/page/bookmark_page/bookmark_route';
import { DetailRoute } from '../features/page/detail_screen/detail_route';
import { EpisodeWatcherRoute } from '../features/page/episode_watcher_screen/episode_watcher_route';
import { HistoryRoute } from '../features/page/history_screen/history_route';
import { ForgotPasswordRoute, LoginRoute, SignUpRoute } from '../features/page/login_screen/account_routes';
import { SearchRoute } from '../features/page/search_page/search_route';
import { MainPage } from '../features/page/main_page/main_page';
import {
  HelpRoute,
  LanguageRoute,
  PolicyRoute,
  SettingsRoute,
} from '../features/page/profile_page/profile_routes';
import { Routes } from '../core/app_routes';
import type { RouteDefinition } from '../core/route_definition';

/**
 * Spread order matters: the transition and urlArguments written after a spread replace any that
 * the feature's definition holds, while a name inside that definition would replace the one
 * written before it. The satisfies clause checks each entry against RouteDefinition, so one that
 * does not fit fails to compile, and the cast then gives callers a read-only list.
 */
export const AppPages = {
  routes: [
    {
      name: Routes.MAIN_PAGE,
      screen: MainPage,
      binding: HomeBinding,
      transition: 'default',
      urlArguments: { category: 'text', key: 'text' },
    },
    { name: Routes.LOGIN_SCREEN, ...LoginRoute, transition: 'slideFromRight', urlArguments: {} },
    { name: Routes.REGISTER_SCREEN, ...SignUpRoute, transition: 'slideFromRight', urlArguments: {} },
    { name: Routes.FORGOT_SCREEN, ...ForgotPasswordRoute, transition: 'slideFromRight', urlArguments: {} },
    {
      name: Routes.HISTORY_PAGE,
      ...HistoryRoute,
      transition: 'zoom',
      urlArguments: {},
    },
    {
      name: Routes.DETAIL_SCREEN,
      ...DetailRoute,
      transition: 'default',
      urlArguments: { id: 'integer', share_link: 'text' },
    },
    {
      name: Routes.SEARCH_PAGE,
      ...SearchRoute,
      transition: 'zoom',
      urlArguments: {},
    },
    {
      name: Routes.EPISODE_WATCHER,
      ...EpisodeWatcherRoute,
      transition: 'default',
      urlArguments: { id: 'integer', episode_name: 'text', quality: 'text', movie_name: 'text' },
    },
    {
      name: Routes.BOOKMARK_PAGE,
      ...BookmarkRoute,
      transition: 'slideFromTop',
      urlArguments: {},
    },
    { name: Routes.HELP_PAGE, ...HelpRoute, transition: 'slideFromTop', urlArguments: {} },
    { name: Routes.POLICY_PAGE, ...PolicyRoute, transition: 'slideFromTop', urlArguments: {} },
    { name: Routes.LANGUAGE_PAGE, ...LanguageRoute, transition: 'slideFromTop', urlArguments: {} },
    { name: Routes.SETTINGS_PAGE, ...SettingsRoute, transition: 'slideFromTop', urlArguments: {} },
  ] satisfies RouteDefinition[] as readonly RouteDefinition[],
};
