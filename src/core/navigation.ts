/**
 * The one way controllers move between routes. Start-up makes one `Navigation`; the application root
 * attaches the router adapter to it once the router exists.
 */
import type { ArgumentsOf, RouteName } from './app_routes';

export type RouteArguments = Record<string, unknown>;

export type Transition = 'default' | 'slideFromRight' | 'slideFromTop' | 'zoom';

export interface Navigator {
  /** Pushes `route`; resolves when that route is closed again. */
  toNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): Promise<void>;
  offNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): void;
  offAllNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): void;
  back(): void;
}

/** Start-up's one navigation: forwards to the router adapter the application root attaches. */
export class Navigation implements Navigator {
  private attached: Navigator | null = null;

  attach(navigator: Navigator): void {
    this.attached = navigator;
  }

  toNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): Promise<void> {
    return this.router().toNamed(route, args);
  }

  offNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): void {
    this.router().offNamed(route, args);
  }

  offAllNamed<R extends RouteName>(route: R, args?: ArgumentsOf<R>): void {
    this.router().offAllNamed(route, args);
  }

  back(): void {
    this.router().back();
  }

  private router(): Navigator {
    if (!this.attached) throw new Error('navigation was asked to move before the router was attached');
    return this.attached;
  }
}
