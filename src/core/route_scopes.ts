/**
 * The page instances on the stack, bottom first, and the in-memory arguments each was pushed with. Closing
 * one removes what its binding registered (the controller's disposal hook runs), forgets its arguments and
 * resolves whoever awaited it.
 */
import type { RouteArguments } from './navigation';
import type { ScopeLookup, ServiceRegistry } from './service_registry';

export class RouteScopes {
  private readonly stack: string[] = [];
  private readonly waiters = new Map<string, () => void>();
  private readonly pendingClose = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pendingArguments = new Map<string, RouteArguments>();

  constructor(private readonly registry: ServiceRegistry) {}

  /**
   * Runs the binding of page `scope` with every registration tied to it. A page first bound over another
   * sees what that one registered (the account screens share their repository and notices).
   */
  bind(scope: string, register: () => void): void {
    this.registry.inScope(scope, register, this.stack.filter((open) => open !== scope).at(-1) ?? null);
  }

  /** Look-ups through page `scope`: its own entries first. */
  lookupIn(scope: string): ScopeLookup {
    return this.registry.lookupIn(scope);
  }

  keepArguments(scope: string, args: RouteArguments): void {
    this.pendingArguments.set(scope, args);
  }

  argumentsInMemory(scope: string): RouteArguments | undefined {
    return this.pendingArguments.get(scope);
  }

  opened(scope: string): void {
    const timer = this.pendingClose.get(scope);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.pendingClose.delete(scope);
    }
    if (!this.stack.includes(scope)) this.stack.push(scope);
  }

  /** A page unmounted: closes its scope a tick later, unless it mounts again at once (React's strict mode). */
  unmounted(scope: string): void {
    this.pendingClose.set(
      scope,
      setTimeout(() => {
        this.pendingClose.delete(scope);
        this.close(scope);
      }, 0),
    );
  }

  /**
   * With `heir`, a page of the same route put in its place (the next episode in the player), whoever waits
   * for `scope` waits on for that one: for them the route closes with the last of its pages.
   */
  close(scope: string, heir?: string): void {
    const index = this.stack.indexOf(scope);
    if (index >= 0) this.stack.splice(index, 1);
    this.registry.removeScope(scope);
    this.pendingArguments.delete(scope);
    const resolve = this.waiters.get(scope);
    this.waiters.delete(scope);
    if (heir && resolve) this.waiters.set(heir, resolve);
    else resolve?.();
  }

  closeAll(): void {
    for (const scope of [...this.stack].reverse()) this.close(scope);
  }

  top(): string | undefined {
    return this.stack.at(-1);
  }

  whenClosed(scope: string): Promise<void> {
    return new Promise((resolve) => this.waiters.set(scope, resolve));
  }

  liveScopes(): readonly string[] {
    return this.stack;
  }
}
