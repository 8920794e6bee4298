/**
 * Process-wide table of services keyed by class token. Abstract classes serve as tokens for interfaces.
 *
 * Route bindings register into a scope (the route instance); removing the scope disposes what it registered.
 * Start-up registers outside any scope, so its entries live for the process.
 */
import { BaseController } from './base_controller';

/** A class (abstract or with a private constructor) names its instances' entry. */
export interface Token<T> {
  readonly prototype: T;
  readonly name: string;
}

interface Entry {
  instance: unknown;
  hasInstance: boolean;
  factory: (() => unknown) | null;
  permanent: boolean;
  scope: string | null;
  removing: boolean;
}

export interface PutOptions {
  permanent?: boolean;
}

function isInstance<T>(token: Token<T>, value: unknown): value is T {
  return (
    typeof value === 'object' && value !== null && Object.prototype.isPrototypeOf.call(token.prototype, value)
  );
}

export class ServiceRegistry {
  private readonly entries = new Map<Token<unknown>, Entry>();
  private currentScope: string | null = null;

  /** Runs `register` with every registration it makes tied to `scope`. */
  inScope(scope: string, register: () => void): void {
    const previous = this.currentScope;
    this.currentScope = scope;
    try {
      register();
    } finally {
      this.currentScope = previous;
    }
  }

  put<T>(token: Token<T>, instance: T, options: PutOptions = {}): T {
    const existing = this.live(token);
    if (existing) return this.resolve(token, existing);
    this.entries.set(token, this.entry(instance, true, null, options));
    this.created(instance);
    return instance;
  }

  async putAsync<T>(token: Token<T>, factory: () => Promise<T>, options: PutOptions = {}): Promise<T> {
    const existing = this.live(token);
    if (existing) return this.resolve(token, existing);
    const instance = await factory();
    return this.put(token, instance, options);
  }

  lazyPut<T>(token: Token<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.live(token)) return;
    this.entries.set(token, this.entry(undefined, false, factory, options));
  }

  find<T>(token: Token<T>): T {
    const entry = this.live(token);
    if (!entry) throw new Error(`${token.name || 'service'} is not registered`);
    return this.resolve(token, entry);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.live(token) !== undefined;
  }

  /** Removes every entry of `scope`; controllers among them get their disposal hook. */
  removeScope(scope: string): void {
    const doomed = [...this.entries].filter(([, entry]) => entry.scope === scope && !entry.permanent);
    for (const [, entry] of doomed) entry.removing = true;
    for (const [token, entry] of doomed) {
      this.entries.delete(token);
      if (entry.hasInstance && entry.instance instanceof BaseController) entry.instance.onClose();
    }
  }

  /** Forgets everything; for tests. */
  reset(): void {
    this.entries.clear();
    this.currentScope = null;
  }

  private entry(
    instance: unknown,
    hasInstance: boolean,
    factory: (() => unknown) | null,
    options: PutOptions,
  ): Entry {
    return {
      instance,
      hasInstance,
      factory,
      permanent: options.permanent ?? false,
      scope: this.currentScope,
      removing: false,
    };
  }

  private live(token: Token<unknown>): Entry | undefined {
    const entry = this.entries.get(token);
    return entry && !entry.removing ? entry : undefined;
  }

  private resolve<T>(token: Token<T>, entry: Entry): T {
    if (!entry.hasInstance && entry.factory) {
      const instance = entry.factory();
      entry.instance = instance;
      entry.hasInstance = true;
      entry.factory = null;
      this.created(instance);
    }
    if (!isInstance(token, entry.instance))
      throw new Error(`registry entry of ${token.name} has another type`);
    return entry.instance;
  }

  private created(instance: unknown): void {
    if (instance instanceof BaseController) instance.onInit();
  }
}

export const Registry = new ServiceRegistry();
