// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Routes, type RouteName } from './app_routes';
import type { RouteDefinition } from './route_definition';
import { AppRouter } from './app_router';
import { BaseController } from './base_controller';
import { Navigation, type RouteArguments } from './navigation';
import { useRouteScope } from './route_scope_context';
import { RouteScopes } from './route_scopes';
import { Registry } from './service_registry';
import { useController } from './use_controller';

/**
 * Records every controller in creation order. The constructor names `PageController.made` itself,
 * so the per-route subclasses share one list and `made.at(-1)` is the newest controller of
 * whatever route.
 */
class PageController extends BaseController {
  static made: PageController[] = [];
  constructor(
    readonly route: string,
    readonly args: RouteArguments,
  ) {
    super();
    PageController.made.push(this);
  }
}

const names: RouteName[] = Object.values(Routes);

// Each route has a controller type of its own, as the real routes do.
const routes: RouteDefinition[] = names.map((name) => {
  const Controller = class extends PageController {};
  // Draws route, id and scope separated by spaces, so a test can tell which controller a page
  // holds from its text alone. An absent id is drawn as "undefined".
  function Screen() {
    const controller = useController(Controller);
    const { scope } = useRouteScope();
    return <p data-testid="screen">{`${controller.route} ${String(controller.args.id)} ${scope}`}</p>;
  }
  // All routes share these argument types; they decide how text in the address is read back, so
  // `id=42` becomes the number 42 while `key` stays text.
  return {
    name,
    screen: Screen,
    transition: 'default',
    urlArguments: { id: 'integer', category: 'text', key: 'text' },
    binding: { dependencies: (args) => Registry.lazyPut(Controller, () => new Controller(name, args)) },
  };
});

/**
 * Covered pages stay in the document with `ion-page-hidden`, so they are left out and the last
 * remaining page counts as shown. Before any page is drawn the result is undefined, which lets
 * `waitFor` keep trying.
 */
function shownScreen(): string | undefined {
  const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
  return pages.at(-1)?.querySelector('[data-testid="screen"]')?.textContent ?? undefined;
}

/**
 * Takes the text before the first space: "/detail_screen 1 ..." gives "/detail_screen".
 */
function shownRoute(): string | undefined {
  return shownScreen()?.split(' ')[0];
}

let navigation: Navigation;
let scopes: RouteScopes;

/**
 * The address is set before rendering because the router reads it when it mounts. Navigation and
 * scopes are new for each mount, but `Registry` is shared by all tests and has to be reset between
 * them.
 */
function mountAt(path: string) {
  window.history.replaceState(null, '', path);
  navigation = new Navigation();
  scopes = new RouteScopes(Registry);
  return render(
    <IonApp>
      <AppRouter routes={routes} initialRoute={Routes.MAIN_PAGE} navigation={navigation} scopes={scopes} />
    </IonApp>,
  );
}

// Without animations a page change does not have to wait for a transition to play out.
beforeAll(() => setupIonicReact({ animated: false }));

// Unmounting comes first, while the registry still holds what the pages use. The short pause lets
// timers left by the unmount run before the registry and the list of controllers are emptied for
// the next test.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 5));
  Registry.reset();
  PageController.made = [];
});

describe('route table', () => {
  it.each(names)('opens %s from a bare address', async (name) => {
    mountAt(name);
    await waitFor(() => expect(shownRoute()).toBe(name));
  });

  it.each(names)('opens %s when pushed with an instance segment', async (name) => {
    mountAt(Routes.MAIN_PAGE);
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    // `void` keeps the promise from `act`: it resolves only when the pushed page closes, so an
    // `act` given it would wait for that.
    act(() => void navigation.toNamed(name, { id: 7 }));
    await waitFor(() => expect(shownRoute()).toBe(name));
    // The path must be the route name plus exactly one segment of lowercase letters and digits.
    // `pathname` leaves out the query, so the arguments do not matter here.
    expect(window.location.pathname).toMatch(new RegExp(`^${name}/[a-z0-9]+$`));
  });
});

describe('route scopes', () => {
  it('gives detail, back, detail two controllers and disposes the first on back', async () => {
    mountAt(Routes.MAIN_PAGE);
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    let closed = false;
    // `closed` turns true when the promise of `toNamed` resolves, which is how an opener learns
    // that its page is gone.
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 1 }).then(() => (closed = true)));
    await waitFor(() => expect(shownRoute()).toBe(Routes.DETAIL_SCREEN));
    // Taken while the first detail page is the newest; after the next push `at(-1)` would give
    // another controller.
    const first = PageController.made.at(-1);
    act(() => navigation.back());
    await waitFor(() => expect(first?.isClosed).toBe(true));
    expect(closed).toBe(true);
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 2 }));
    await waitFor(() => expect(PageController.made.at(-1)?.args.id).toBe(2));
    expect(PageController.made.at(-1)).not.toBe(first);
  });

  it.each([
    ['pushed on itself', (next: { id: number }) => void navigation.toNamed(Routes.DETAIL_SCREEN, next)],
    ['replacing itself', (next: { id: number }) => navigation.offNamed(Routes.DETAIL_SCREEN, next)],
  ])('gives a route %s a page and controller of its own', async (_, open) => {
    mountAt(Routes.MAIN_PAGE);
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 1 }));
    // The space after the id ends the match, so id 1 is not confused with an id such as 10.
    await waitFor(() => expect(shownScreen()).toMatch(/^\/detail_screen 1 /));
    const first = PageController.made.at(-1);
    act(() => open({ id: 2 }));
    // The page on show draws its own controller, with its own arguments.
    await waitFor(() => expect(shownScreen()).toMatch(/^\/detail_screen 2 /));
    // Only the second controller is checked for being open: the first stays beneath after a push
    // but is disposed after a replace, and both cases run through here.
    const second = PageController.made.at(-1);
    expect(second).not.toBe(first);
    expect(second?.isClosed).toBe(false);
  });

  it.each<[string, RouteName, boolean]>([
    ['by a page of its own route waits on for that one', Routes.DETAIL_SCREEN, false],
    ['by another route is closed', Routes.SEARCH_PAGE, true],
  ])('for its opener, a page replaced %s', async (_case, replacement, closedAtOnce) => {
    mountAt(Routes.MAIN_PAGE);
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    let closed = false;
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 1 }).then(() => (closed = true)));
    await waitFor(() => expect(shownRoute()).toBe(Routes.DETAIL_SCREEN));
    const first = PageController.made.at(-1);
    // `offNamed` names the new page as successor only when the route is the same. The opener's
    // promise then passes on to that page; with another route it resolves at once.
    act(() => navigation.offNamed(replacement, { id: 2 }));
    await waitFor(() => expect(shownRoute()).toBe(replacement));
    // The replaced page's controller is disposed in both cases; only the opener's promise differs.
    expect(first?.isClosed).toBe(true);
    expect(closed).toBe(closedAtOnce);
    // Going back closes the successor too, so the promise that was still pending in the first case
    // resolves here.
    act(() => navigation.back());
    await waitFor(() => expect(closed).toBe(true));
  });

  it('replacing all routes disposes every controller and the new one reads the new arguments', async () => {
    mountAt(Routes.MAIN_PAGE);
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    // The main page is mounted first, so its controller is the first in the list.
    const home = PageController.made[0];
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 1 }));
    await waitFor(() => expect(shownRoute()).toBe(Routes.DETAIL_SCREEN));
    act(() => navigation.offAllNamed(Routes.MAIN_PAGE, { category: 'action', key: '1' }));
    await waitFor(() => expect(shownRoute()).toBe(Routes.MAIN_PAGE));
    const fresh = PageController.made.at(-1);
    expect(home?.isClosed).toBe(true);
    // Exactly one controller may be left open, and it must be the newest; this also covers the
    // detail page's controller, which is not held in a variable.
    expect(PageController.made.filter((controller) => !controller.isClosed)).toEqual([fresh]);
    expect(fresh?.args).toEqual({ category: 'action', key: '1' });
    await waitFor(() => expect(scopes.liveScopes()).toHaveLength(1));
  });

  it('takes at compile time only the arguments a route is pushed with', () => {
    const pushes = (to: Navigation) => {
      // @ts-expect-error a title page's id is a number
      void to.toNamed(Routes.DETAIL_SCREEN, { id: 'x' });
      // @ts-expect-error the search screen takes no arguments
      void to.toNamed(Routes.SEARCH_PAGE, { id: 1 });
      void to.toNamed(Routes.DETAIL_SCREEN, { id: 1, share_link: '' });
    };
    expect(pushes).toBeTypeOf('function');
  });

  it('reads typed arguments back from the address after a reload', async () => {
    // The address has no instance segment and nothing was pushed, so the arguments can come only
    // from the query.
    mountAt(`${Routes.DETAIL_SCREEN}?id=42&category=drama`);
    await waitFor(() => expect(shownRoute()).toBe(Routes.DETAIL_SCREEN));
    expect(PageController.made.at(-1)?.args).toEqual({ id: 42, category: 'drama' });
  });
});
