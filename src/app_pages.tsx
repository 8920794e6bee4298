/*
 * Holds the app's route table as a read-only list checked against RouteDefinition; its single
 * route ties a screen to its binding, transition and URL arguments.
 */
import { HomeBinding } from './features/binding/home_binding';
import { MainPage } from './features/page/main_page/main_page';
import { Routes } from './core/app_routes';
import type { RouteDefinition } from './core/route_definition';

export const AppPages = {
  routes: [
    {
      name: Routes.MAIN_PAGE,
      screen: MainPage,
      binding: HomeBinding,
      transition: 'default',
      urlArguments: { category: 'text', key: 'text' },
    },
  ] satisfies RouteDefinition[] as readonly RouteDefinition[],
};
