import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { loadCode } from '../../common/load_code';
import type { Bindings } from '../../core/route_definition';
import { useRouteScope } from '../../core/route_page';
import { ErrorScreenWidget } from './error_screen_widget';
import { PageLoadingWidget } from './page_loading_widget';

/** What a route's code gives once loaded: its binding and its screen. */
export interface RouteModule {
  binding: Bindings;
  screen: ComponentType;
}

/** The screen, after the route's binding has run in the page's scope. */
function BoundScreen({ module }: { module: RouteModule }) {
  const route = useRouteScope();
  useState(() => route.bind(() => module.binding.dependencies(route.args)));
  const Screen = module.screen;
  return <Screen />;
}

/** No binding up front: the route's own runs once its code is there. */
const bindsWithItsCode: Bindings = { dependencies: () => undefined };

export interface OnDemandRouteViews {
  /** Shown while the code is on its way. */
  placeholder?: ComponentType;
  /** Holds the "Tap to try again" view when the code did not arrive. */
  failureFrame?: ComponentType<{ children: ReactNode }>;
}

/**
 * A route whose binding, controller and screen all load when it is first opened, so that none of them is
 * part of the first view; later pushes draw it at once. Not a lazy view under `Suspense`: React holds a
 * revealed boundary back until 300 ms after its fallback showed, which would come on top of every first
 * opening.
 */
export function onDemandRoute(
  what: string,
  load: () => Promise<RouteModule>,
  { placeholder: Placeholder = PageLoadingWidget, failureFrame: Frame }: OnDemandRouteViews = {},
): { binding: Bindings; screen: ComponentType } {
  let loaded: RouteModule | null = null;

  function OnDemandRoute() {
    const [module, setModule] = useState(loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (module) return;
      let live = true;
      loadCode(what, load).then(
        (arrived) => {
          loaded = arrived;
          if (live) setModule(arrived);
        },
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [module, attempt]);

    if (module) return <BoundScreen module={module} />;
    if (!failed) return <Placeholder />;
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    const view = <ErrorScreenWidget image="assets/images/error_state.png" onRetry={retry} />;
    return Frame ? <Frame>{view}</Frame> : view;
  }

  return { binding: bindsWithItsCode, screen: OnDemandRoute };
}
