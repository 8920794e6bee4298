/**
 * The one way controllers move between routes. Start-up makes one `Navigation`; the application root
 * attaches the router adapter to it once the router exists.
 */
export type RouteArguments = Record<string, unknown>;

export type Transition = 'default' | 'slideFromRight' | 'slideFromTop' | 'zoom';

export interface Navigator {
  /** Pushes `route`; resolves when that route is closed again. */
  toNamed(route: string, args?: RouteArguments): Promise<void>;
  offNamed(route: string, args?: RouteArguments): void;
  offAllNamed(route: string, args?: RouteArguments): void;
  back(): void;
}

/** Start-up's one navigation: forwards to the router adapter the application root attaches. */
export class Navigation implements Navigator {
  private attached: Navigator | null = null;

  attach(navigator: Navigator): void {
    this.attached = navigator;
  }

  toNamed(route: string, args?: RouteArguments): Promise<void> {
    return this.router().toNamed(route, args);
  }

  offNamed(route: string, args?: RouteArguments): void {
    this.router().offNamed(route, args);
  }

  offAllNamed(route: string, args?: RouteArguments): void {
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
