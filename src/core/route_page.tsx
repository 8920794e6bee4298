import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { fromQuery } from './route_arguments';
import { instanceOf } from './route_instance';
import { RouteScopeContext, type RouteScope } from './route_scope_context';
import type { RouteScopes } from './route_scopes';
import type { RouteDefinition } from './route_definition';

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
    return { scope, args, bind, ...scopes.lookupIn(scope) };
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
