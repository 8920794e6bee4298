import { IonPage } from '@ionic/react';
import { createContext, useContext, useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { fromQuery } from './route_arguments';
import { instanceOf } from './route_instance';
import type { RouteScopes } from './route_scopes';
import type { RouteArguments } from './navigation';
import type { RouteDefinition } from './route_definition';

export interface RouteScope {
  scope: string;
  args: RouteArguments;
  /** Runs `register` with every registration tied to this page (a binding that runs late, with its code). */
  bind(register: () => void): void;
}

const RouteScopeContext = createContext<RouteScope | null>(null);

/** The scope and arguments of the page a view is drawn in. */
export function useRouteScope(): RouteScope {
  const value = useContext(RouteScopeContext);
  if (!value) throw new Error('useRouteScope outside a route page');
  return value;
}

/**
 * One pushed page: runs the route's binding before its screen is first built, and closes the route's scope
 * when the page goes. The location is read once: later renders see the top page's location, not this one's.
 */
export function RoutePage({ route, scopes }: { route: RouteDefinition; scopes: RouteScopes }) {
  const location = useLocation();
  const [routeScope] = useState<RouteScope>(() => {
    const scope = instanceOf(location.pathname, route.name) ?? `link-${location.key}`;
    const args = scopes.argumentsInMemory(scope) ?? fromQuery(location.search, route.urlArguments);
    const bind = (register: () => void) => scopes.bind(scope, register);
    bind(() => route.binding.dependencies(args));
    return { scope, args, bind };
  });

  useEffect(() => {
    scopes.opened(routeScope.scope);
    return () => scopes.unmounted(routeScope.scope);
  }, [scopes, routeScope.scope]);

  const Screen = route.screen;
  return (
    <IonPage>
      <RouteScopeContext.Provider value={routeScope}>
        <Screen />
      </RouteScopeContext.Provider>
    </IonPage>
  );
}
