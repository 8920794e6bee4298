// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouter } from '../../core/app_router';
import { Routes } from '../../core/app_routes';
import { BaseController } from '../../core/base_controller';
import { Navigation, type RouteArguments } from '../../core/navigation';
import type { RouteDefinition } from '../../core/route_definition';
import { RouteScopes } from '../../core/route_scopes';
import { Registry } from '../../core/service_registry';
import { useController } from '../../core/use_controller';
import { onDemandRoute } from './on_demand_route';

/**
 * Records every instance made, so that the tests can tell whether the binding has run and whether
 * a second opening got a controller of its own.
 */
class LateController extends BaseController {
  static made: LateController[] = [];
  constructor(readonly args: RouteArguments) {
    super();
    LateController.made.push(this);
  }
}

/**
 * The title shows the route's `id`, which proves that the arguments went through the binding into
 * the controller.
 */
function LateScreen() {
  const controller = useController(LateController);
  return <p>{`Title ${String(controller.args.id)}`}</p>;
}

function Home() {
  return <p>Home</p>;
}

/**
 * Read by the loader at each attempt, so switching it midway through a test decides how the next
 * attempt ends.
 */
let online = true;

// Made for each test: a route keeps the code it loaded.
const makeRoutes = (): RouteDefinition[] => [
  {
    name: Routes.MAIN_PAGE,
    screen: Home,
    binding: { dependencies: () => undefined },
    transition: 'default',
    urlArguments: {},
  },
  {
    name: Routes.DETAIL_SCREEN,
    transition: 'default',
    urlArguments: { id: 'integer' },
    ...onDemandRoute('The late page', async () => {
      // Thrown inside an async function, this becomes a rejected promise, just as a failed dynamic
      // import does.
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return {
        binding: { dependencies: (args) => Registry.lazyPut(LateController, () => new LateController(args)) },
        screen: LateScreen,
      };
    }),
  },
];

beforeAll(() => setupIonicReact({ animated: false }));

// The order matters: the pages are unmounted first, the short wait lets work already due after the
// unmount run, and only then is the registry emptied.
afterEach(async () => {
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 5));
  Registry.reset();
  LateController.made = [];
  online = true;
});

function mountHome() {
  // The window's address outlasts a test, so it is put back to the main page before the router
  // mounts.
  window.history.replaceState(null, '', Routes.MAIN_PAGE);
  const navigation = new Navigation();
  render(
    <IonApp>
      <AppRouter
        routes={makeRoutes()}
        initialRoute={Routes.MAIN_PAGE}
        navigation={navigation}
        scopes={new RouteScopes(Registry)}
      />
    </IonApp>,
  );
  return navigation;
}

describe('onDemandRoute', () => {
  it('binds the route with its code, in the page’s scope, and disposes it with the page', async () => {
    const navigation = mountHome();
    await screen.findByText('Home');
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 7 }));
    expect(await screen.findByText('Title 7')).toBeTruthy();
    const first = LateController.made[0];
    act(() => navigation.back());
    // Going back must close the controller along with its page, though the route keeps its loaded
    // code.
    await waitFor(() => expect(first?.isClosed).toBe(true));

    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 8 }));
    expect(await screen.findByText('Title 8')).toBeTruthy();
    // The second opening reuses the kept code but mounts a new page, whose binding runs again with
    // `id` 8. The first controller, closed by now, must not come back.
    expect(LateController.made.at(-1)).not.toBe(first);
  });

  it('offers to try again when its code does not arrive, and binds once it does', async () => {
    online = false;
    const navigation = mountHome();
    await screen.findByText('Home');
    act(() => void navigation.toNamed(Routes.DETAIL_SCREEN, { id: 9 }));
    // The loader tries again by itself before it gives up, which takes longer than the default
    // wait of `findByText`.
    const retry = await screen.findByText('Tap to try again', {}, { timeout: 4000 });
    // The binding arrives with the code, so a failed load leaves nothing bound.
    expect(LateController.made).toEqual([]);
    online = true;
    // The retry happens on the page already open, so its arguments are still there: `id` 9 reaches
    // the controller without another push.
    act(() => retry.click());
    expect(await screen.findByText('Title 9')).toBeTruthy();
  });
});
