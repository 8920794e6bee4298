import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonicNavigator } from './ionic_navigator';
import { attachNavigator } from './navigation';
import { RoutePage } from './route_page';
import type { RouteDefinition } from './route_definition';

/** Hands the router to the navigation facade once it exists. */
function NavigatorBridge({
  routes,
  initialRoute,
}: {
  routes: readonly RouteDefinition[];
  initialRoute: string;
}) {
  const router = useIonRouter();
  useEffect(
    () => attachNavigator(new IonicNavigator(router, routes, initialRoute)),
    [router, routes, initialRoute],
  );
  return null;
}

/**
 * Longer names first, so `/main_page/history` is never taken for an instance of `/main_page`.
 * Each route matches bare (a deep link) and with an instance segment (a push).
 */
export function routeElements(routes: readonly RouteDefinition[], initialRoute: string) {
  const ordered = [...routes].sort((a, b) => b.name.length - a.name.length);
  return [
    ...ordered.map((route) => (
      <Route key={route.name} path={`${route.name}/:sid?`} element={<RoutePage route={route} />} />
    )),
    <Route key="*" path="*" element={<Navigate to={initialRoute} replace />} />,
  ];
}

export function AppRouter({
  routes,
  initialRoute,
}: {
  routes: readonly RouteDefinition[];
  initialRoute: string;
}) {
  return (
    <IonReactRouter>
      <NavigatorBridge routes={routes} initialRoute={initialRoute} />
      <IonRouterOutlet>{routeElements(routes, initialRoute)}</IonRouterOutlet>
    </IonReactRouter>
  );
}
