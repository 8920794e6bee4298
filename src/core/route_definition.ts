import type { ComponentType } from 'react';
import type { RouteArguments, Transition } from './navigation';
import type { RouteArgumentTypes, RouteName } from './app_routes';

/** Registers a route's controller and repositories when the route is pushed. */
export interface Bindings {
  dependencies(args: RouteArguments): void;
  /** For a route whose code loads on demand: what its services must have loaded before it binds. */
  ready?(): Promise<void>;
}

/** Which primitive arguments also travel in the address, and as what type they are read back. */
export type UrlArgumentKinds = Readonly<Partial<Record<string, 'integer' | 'text'>>>;

export interface RouteDefinition {
  name: RouteName;
  screen: ComponentType;
  binding: Bindings;
  transition: Transition;
  urlArguments: UrlArgumentKinds;
}

/** The arguments of a route pushed with none. */
export type NoArguments = Record<string, never>;

/** A route whose address arguments are named from its argument type. */
export function defineRoute<R extends RouteName>(route: {
  name: R;
  screen: ComponentType;
  binding: Bindings;
  transition: Transition;
  urlArguments: { readonly [K in keyof RouteArgumentTypes[R]]?: 'integer' | 'text' };
}): RouteDefinition {
  return route;
}
