import { createContext, useContext } from 'react';
import type { RouteArguments } from './navigation';
import type { ScopeLookup } from './service_registry';

/** The page a view is drawn in: its registry scope, its arguments and the look-ups through it. */
export interface RouteScope extends ScopeLookup {
  scope: string;
  args: RouteArguments;
  /** Runs `register` with every registration tied to this page (a binding that runs late, with its code). */
  bind(register: () => void): void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/** The scope and arguments of the page a view is drawn in. */
export function useRouteScope(): RouteScope {
  const value = useContext(RouteScopeContext);
  if (!value) throw new Error('useRouteScope outside a route page');
  return value;
}
