import { Routes } from '../core/app_routes';
import { defineRoute } from '../core/route_definition';
import { HomeBinding } from '../features/binding/home_binding';
import { MainPage } from '../features/page/main_page/main_page';
import { boundToPage } from '../features/widget/on_demand_route';
import { onDemandView } from '../features/widget/on_demand_view';

/** A title page's genre or air-date tag opens the main page on Explore: the tag in lower case, `key` "1". */
type MainPageArguments = { category?: string; key?: string };

declare module '../core/app_routes' {
  interface RouteArgumentTypes {
    [Routes.MAIN_PAGE]: MainPageArguments;
  }
}

/** Not part of the first view: its binding, controller and view load when the home tab first draws it. */
const ContinueWatchingRow = onDemandView('The Continue watching row', () =>
  import('./continue_watching/continue_watching_module').then(boundToPage),
);

function MainPageScreen() {
  return <MainPage continueWatching={ContinueWatchingRow} />;
}

/** The first screen, part of the first view. */
export const mainPageRoute = defineRoute({
  name: Routes.MAIN_PAGE,
  screen: MainPageScreen,
  binding: HomeBinding,
  transition: 'default',
  urlArguments: { category: 'text', key: 'text' },
});
