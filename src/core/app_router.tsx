import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonicNavigator } from './ionic_navigator';
import { OnDemandTransitions } from './page_transitions';
import type { Navigation } from './navigation';
import { RoutePage } from './route_page';
import { inIdleTurn } from './when_idle';
import type { RouteDefinition } from './route_definition';
import type { RouteScopes } from './route_scopes';

interface AppRouterProps {
  routes: readonly RouteDefinition[];
  initialRoute: string;
  navigation: Navigation;
  scopes: RouteScopes;
}

/** Hands the router to the app's navigation once it exists. */
function NavigatorBridge({ routes, initialRoute, navigation, scopes }: AppRouterProps) {
  const router = useIonRouter();
  const [transitions] = useState(() => new OnDemandTransitions());
  useEffect(
    () => navigation.attach(new IonicNavigator(router, routes, initialRoute, scopes, transitions)),
    [router, routes, initialRoute, navigation, scopes, transitions],
  );
  // Their code comes at the first quiet moment, ready for the first tap that opens a page.
  useEffect(() => inIdleTurn(() => void transitions.loaded().catch(() => undefined)), [transitions]);
  return null;
}

/**
 * Longer names first, so `/main_page/history` is never taken for an instance of `/main_page`.
 * Each route matches bare (a deep link) and with an instance segment (a push).
 */
function routeElements(routes: readonly RouteDefinition[], initialRoute: string, scopes: RouteScopes) {
  const ordered = [...routes].sort((a, b) => b.name.length - a.name.length);
  return [
    ...ordered.map((route) => (
      <Route
        key={route.name}
        path={`${route.name}/:sid?`}
        element={<RoutePage route={route} scopes={scopes} />}
      />
    )),
    <Route key="*" path="*" element={<Navigate to={initialRoute} replace />} />,
  ];
}

export function AppRouter(props: AppRouterProps) {
  return (
    <IonReactRouter>
      <NavigatorBridge {...props} />
      <IonRouterOutlet>{routeElements(props.routes, props.initialRoute, props.scopes)}</IonRouterOutlet>
    </IonReactRouter>
  );
}
