/*
 * Turns the app's navigation calls into moves of Ionic's router. A forward call looks up the
 * route's definition, makes a new instance id, keeps the arguments under that id in the shared
 * `RouteScopes`, and only then moves the router, so the arguments are in place when the page
 * binds.
 */
import type { UseIonRouterResult } from '@ionic/react';
import { toQuery } from './route_arguments';
import { newInstanceId, instanceOf, instancePath } from './route_instance';
import type { RouteScopes } from './route_scopes';
import type { Navigator, RouteArguments } from './navigation';
import type { OnDemandTransitions } from './page_transitions';
import type { RouteDefinition } from './route_definition';

/** Navigation over Ionic's router: every push gets a fresh page instance and its own registry scope. */
export class IonicNavigator implements Navigator {
  constructor(
    private readonly router: UseIonRouterResult,
    private readonly routes: readonly RouteDefinition[],
    private readonly initialRoute: string,
    private readonly scopes: RouteScopes,
    private readonly transitions: OnDemandTransitions,
  ) {}

  toNamed(route: string, args: RouteArguments = {}): Promise<void> {
    const definition = this.definition(route);
    const instance = this.prepare(definition, args);
    // Asked for before the push, so the promise is tied to this instance from the start.
    const closed = this.scopes.whenClosed(instance);
    this.push(definition, instance, args, 'push');
    return closed;
  }

  offNamed(route: string, args: RouteArguments = {}): void {
    const definition = this.definition(route);
    const current = this.scopes.top();
    const instance = this.prepare(definition, args);
    // The router has not moved yet, so its path still names the page being replaced.
    const sameRoute = instanceOf(this.router.routeInfo.pathname, route) === current;
    // Passing the new instance lets whoever awaits the old page wait on for its replacement;
    // without it that wait ends here.
    if (current) this.scopes.close(current, sameRoute ? instance : undefined);
    this.push(definition, instance, args, 'replace');
  }

  offAllNamed(route: string, args: RouteArguments = {}): void {
    const definition = this.definition(route);
    // Removed before the new page binds, so its registrations are fresh rather than kept.
    this.scopes.closeAll();
    const instance = this.prepare(definition, args);
    this.router.navigateRoot(this.address(definition, instance, args));
  }

  back(): void {
    // No scope is closed on this branch; `goBack` only moves the router.
    if (this.router.canGoBack()) {
      this.router.goBack();
      return;
    }
    // Opened from a link with nothing below: going back lands on the main page.
    this.scopes.closeAll();
    this.router.navigateRoot(instancePath(this.initialRoute, newInstanceId()));
  }

  /**
   * Callers look the route up first, so an unknown name throws before any scope is closed or
   * arguments are kept.
   */
  private definition(route: string): RouteDefinition {
    const definition = this.routes.find((candidate) => candidate.name === route);
    if (!definition) throw new Error(`unknown route ${route}`);
    return definition;
  }

  private prepare(definition: RouteDefinition, args: RouteArguments): string {
    const instance = newInstanceId();
    this.scopes.keepArguments(instance, args);
    return instance;
  }

  private push(
    definition: RouteDefinition,
    instance: string,
    args: RouteArguments,
    action: 'push' | 'replace',
  ) {
    // Built before `withBuilder`, which calls back with the animation; the router moves only
    // inside that callback.
    const address = this.address(definition, instance, args);
    this.transitions.withBuilder(definition.transition, (animation) =>
      this.router.push(address, 'forward', action, undefined, animation),
    );
  }

  private address(definition: RouteDefinition, instance: string, args: RouteArguments): string {
    return `${instancePath(definition.name, instance)}${toQuery(args, definition.urlArguments)}`;
  }
}
