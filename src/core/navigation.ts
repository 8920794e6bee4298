/**
 * The one way screens move between routes. The router adapter is installed by the application root;
 * until then (and in controller tests) navigation requests are recorded by the stand-in below.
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

class UnattachedNavigator implements Navigator {
  readonly requests: { kind: string; route?: string; args?: RouteArguments }[] = [];
  toNamed(route: string, args?: RouteArguments): Promise<void> {
    this.requests.push({ kind: 'toNamed', route, args });
    return Promise.resolve();
  }
  offNamed(route: string, args?: RouteArguments): void {
    this.requests.push({ kind: 'offNamed', route, args });
  }
  offAllNamed(route: string, args?: RouteArguments): void {
    this.requests.push({ kind: 'offAllNamed', route, args });
  }
  back(): void {
    this.requests.push({ kind: 'back' });
  }
}

let current: Navigator = new UnattachedNavigator();

export const navigation: Navigator = {
  toNamed: (route, args) => current.toNamed(route, args),
  offNamed: (route, args) => current.offNamed(route, args),
  offAllNamed: (route, args) => current.offAllNamed(route, args),
  back: () => current.back(),
};

export function attachNavigator(navigator: Navigator): void {
  current = navigator;
}
