import type { ComponentType } from 'react';
import type { RouteArguments, Transition } from './navigation';
import type { RouteName } from './app_routes';

/** Registers a route's controller and repositories when the route is pushed. */
export interface Bindings {
  dependencies(args: RouteArguments): void;
  /** For a route whose code loads on demand: what its services must have loaded before it binds. */
  ready?(): Promise<void>;
}

/** Which primitive arguments also travel in the address, and as what type they are read back. */
export type UrlArgumentKinds = Readonly<Record<string, 'integer' | 'text'>>;

export interface RouteDefinition {
  name: RouteName;
  screen: ComponentType;
  binding: Bindings;
  transition: Transition;
  urlArguments: UrlArgumentKinds;
}
