import { BaseController } from './base_controller';

/**
 * The table of services keyed by class token. Abstract classes serve as tokens for interfaces.
 *
 * Start-up registers long-lived services once, for the process. A route's binding registers into its
 * page's scope: each page has a table of its own, so two pages of one route each have their own controller,
 * and removing the scope disposes what it registered. A look-up made in a scope tries that page, then the
 * pages it was opened over, then the long-lived services.
 *
 * Registering builds nothing and starts nothing: a controller's creation hook runs once its screen is
 * committed (`useController`), so a render React throws away or repeats starts no work.
 */

/** A class (abstract or with a private constructor) names its instances' entry. */
export interface Token<T> {
  readonly prototype: T;
  readonly name: string;
}

interface Entry {
  instance: unknown;
  hasInstance: boolean;
  factory: (() => unknown) | null;
}

interface ScopeTable {
  readonly entries: Map<Token<unknown>, Entry>;
  /** The page this one was opened over, whose entries it can see. */
  readonly parent: string | null;
}

export interface PutOptions {
  /** Kept for the process even when registered from a page's binding. */
  permanent?: boolean;
}

/** Look-ups resolved through one page's scope, kept for later calls (after its binding has run). */
export interface ScopeLookup {
  find<T>(token: Token<T>): T;
  isRegistered(token: Token<unknown>): boolean;
}

function isInstance<T>(token: Token<T>, value: unknown): value is T {
  return (
    typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(token.prototype, value)
  );
}

export class ServiceRegistry {
  private readonly longLived = new Map<Token<unknown>, Entry>();
  private readonly scopes = new Map<string, ScopeTable>();
  private currentScope: string | null = null;

  /**
   * Runs `register` with every registration and look-up it makes in `scope`. The first call for a scope
   * makes its table, opened over `parent`.
   */
  inScope<R>(scope: string, register: () => R, parent: string | null = null): R {
    if (!this.scopes.has(scope)) this.scopes.set(scope, { entries: new Map(), parent });
    return this.within(scope, register);
  }

  /** Registers `instance`, unless the same table already holds a live entry of that type. */
  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const table = this.tableFor(options);
    const existing = table.get(token);
    if (existing) return this.resolve(token, existing, this.currentScope);
    table.set(token, { instance, hasInstance: true, factory: null });
    return instance;
  }

  async putAsync<T>(token: Token<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const scope = this.currentScope;
    const existing = this.tableFor(options).get(token);
    if (existing) return this.resolve(token, existing, scope);
    const instance = await factory();
    return this.within(scope, () => this.put(token, instance, options));
  }

  /** Registers a factory run at the first look-up (in the scope it was registered in). */
  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    const table = this.tableFor(options);
    if (!table.has(token)) table.set(token, { instance: undefined, hasInstance: false, factory });
  }

  find<T>(token: Token<T>): T {
    const found = this.lookUp(token, this.currentScope);
    if (!found) throw new Error(`${token.name || 'service'} is not registered`);
    return this.resolve(token, found.entry, found.scope);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.lookUp(token, this.currentScope) !== null;
  }

  /** Look-ups through `scope`, for code that resolves later what a page's binding handed it. */
  lookupIn(scope: string | null): ScopeLookup {
    return {
      find: (token) => this.within(scope, () => this.find(token)),
      isRegistered: (token) => this.within(scope, () => this.isRegistered(token)),
    };
  }

  /** Look-ups through the scope being registered in now (the long-lived services outside any). */
  here(): ScopeLookup {
    return this.lookupIn(this.currentScope);
  }

  /** Removes every entry of `scope`; controllers among them get their disposal hook. */
  removeScope(scope: string): void {
    const table = this.scopes.get(scope);
    if (!table) return;
    this.scopes.delete(scope);
    for (const entry of table.entries.values()) {
      if (entry.hasInstance && entry.instance instanceof BaseController) entry.instance.onClose();
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.longLived.clear();
    this.scopes.clear();
    this.currentScope = null;
  }

  /** Runs `work` in `scope` without making a table for it: a removed page's look-ups see no entries. */
  private within<R>(scope: string | null, work: () => R): R {
    const previous = this.currentScope;
    this.currentScope = scope;
    try {
      return work();
    } finally {
      this.currentScope = previous;
    }
  }

  private tableFor(options: PutOptions): Map<Token<unknown>, Entry> {
    if (options.permanent || this.currentScope === null) return this.longLived;
    const table = this.scopes.get(this.currentScope);
    if (!table) throw new Error(`scope ${this.currentScope} was removed`);
    return table.entries;
  }

  /** The entry of `token` seen from `scope`: that page, the pages below it, then the long-lived ones. */
  private lookUp(token: Token<unknown>, scope: string | null): { entry: Entry; scope: string | null } | null {
    const seen = new Set<string>();
    for (let current = scope; current !== null && !seen.has(current); ) {
      seen.add(current);
      const table = this.scopes.get(current);
      if (!table) break;
      const entry = table.entries.get(token);
      if (entry) return { entry, scope: current };
      current = table.parent;
    }
    const entry = this.longLived.get(token);
    return entry ? { entry, scope: null } : null;
  }

  private resolve<T>(token: Token<T>, entry: Entry, scope: string | null): T {
    if (!entry.hasInstance && entry.factory) {
      const factory = entry.factory;
      // The factory's own look-ups resolve where it was registered.
      const instance = this.within(scope, factory);
      entry.instance = instance;
      entry.hasInstance = true;
      entry.factory = null;
    }
    if (!isInstance(token, entry.instance))
      throw new Error(`registry entry of ${token.name} has another type`);
    return entry.instance;
  }
}

export const Registry = new ServiceRegistry();
