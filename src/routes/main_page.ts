import { Routes } from '../core/app_routes';
import { defineRoute } from '../core/route_definition';
import { HomeBinding } from '../features/binding/home_binding';
import { MainPage } from '../features/page/main_page/main_page';

/** A title page's genre or air-date tag opens the main page on Explore: the tag in lower case, `key` "1". */
type MainPageArguments = { category?: string; key?: string };

declare module '../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.MAIN_PAGE]: MainPageArguments;
  }
}

/** The first screen, part of the first view. */
export const mainPageRoute = defineRoute({
  name: Routes.MAIN_PAGE,
  screen: MainPage,
  binding: HomeBinding,
  transition: 'default',
  urlArguments: { category: 'text', key: 'text' },
});
