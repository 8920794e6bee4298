/*
 * Exercises `ServiceRegistry` through one shared instance that is emptied after each test. Page
 * scopes are opened with `inScope` and read from outside through `lookupIn`, as a look-up with no
 * scope current sees only the long-lived entries. `Counter` notes its lifecycle hooks, which shows
 * when a controller is started or disposed; the repository pair stands for an interface and its
 * implementation.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BaseController } from './base_controller';
import { ServiceRegistry } from './service_registry';

class Counter extends BaseController {
  static created = 0;
  readonly serial = ++Counter.created;
  readonly events: string[] = [];
  protected override handleInit() {
    this.events.push('init');
  }
  protected override handleClose() {
    this.events.push('close');
  }
}

/**
 * An abstract class rather than an `interface`, because the token has to exist at run time: it is
 * the key of the entry, and its prototype is what a found instance is checked against.
 */
abstract class IRepository {
  abstract name(): string;
}
class Repository extends IRepository {
  name() {
    return 'real';
  }
}

describe('ServiceRegistry', () => {
  const registry = new ServiceRegistry();
  // Clears the tables without calling `onClose`, so controllers left over from a test are dropped,
  // not disposed.
  afterEach(() => registry.reset());

  it('keeps the existing entry when a live type is registered again', async () => {
    const first = registry.put(Repository, new Repository());
    expect(registry.put(Repository, new Repository())).toBe(first);
    // The existing entry is found before the factory is called, so this second repository is never
    // built.
    expect(await registry.putAsync(Repository, async () => new Repository())).toBe(first);
    registry.lazyPut(Repository, () => new Repository());
    expect(registry.find(Repository)).toBe(first);
  });

  it('runs a lazy factory at the first look-up only, and starts nothing itself', () => {
    let runs = 0;
    registry.lazyPut(Counter, () => {
      runs += 1;
      return new Counter();
    });
    expect(runs).toBe(0);
    const controller = registry.find(Counter);
    expect(registry.find(Counter)).toBe(controller);
    expect(runs).toBe(1);
    // The creation hook is the screen's to run, once it is committed.
    expect(controller.events).toEqual([]);
  });

  it('looks up interfaces by their abstract class and fails for what was never registered', () => {
    registry.lazyPut(IRepository, () => new Repository());
    expect(registry.find(IRepository).name()).toBe('real');
    expect(() => registry.find(Counter)).toThrow(/Counter is not registered/);
  });

  it('gives each push of a route a fresh controller and disposes the popped one', () => {
    const bind = (scope: string) =>
      registry.inScope(scope, () => registry.lazyPut(Counter, () => new Counter()));
    bind('detail-1');
    const first = registry.lookupIn('detail-1').find(Counter);
    // Run by hand, since the registry never calls it; without this line `events` would hold only
    // `close`.
    first.onInit();
    registry.removeScope('detail-1');
    expect(first.events).toEqual(['init', 'close']);
    bind('detail-2');
    const second = registry.lookupIn('detail-2').find(Counter);
    expect(second).not.toBe(first);
    expect(second.isClosed).toBe(false);
  });

  it('gives two pages of one route each their own controller, disposed with their own page', () => {
    registry.inScope('main-1', () => registry.lazyPut(Counter, () => new Counter()));
    // `main-2` can see the entries of `main-1`, yet `put` checks only the table it writes to, so
    // the controller below does not block this one.
    registry.inScope('main-2', () => registry.put(Counter, new Counter()), 'main-1');
    const below = registry.lookupIn('main-1').find(Counter);
    const above = registry.lookupIn('main-2').find(Counter);
    expect(above).not.toBe(below);
    // Only the removed page's own table is walked for disposal; the parent's controller stays
    // open.
    registry.removeScope('main-2');
    expect([below.isClosed, above.isClosed]).toEqual([false, true]);
    registry.removeScope('main-1');
    expect(below.isClosed).toBe(true);
  });

  it('lets a page see what the pages below it registered, and a removed page see none of it', () => {
    registry.inScope('login', () => registry.lazyPut(IRepository, () => new Repository()));
    registry.inScope('sign-up', () => registry.lazyPut(Counter, () => new Counter()), 'login');
    const signUp = registry.lookupIn('sign-up');
    expect(signUp.find(IRepository)).toBe(registry.lookupIn('login').find(IRepository));
    // Visibility runs one way: a page sees those it was opened over, never those opened over it.
    expect(registry.lookupIn('login').isRegistered(Counter)).toBe(false);
    // The lower page goes first here. The look-up from `sign-up` then stops at the missing parent
    // table and falls back to the long-lived entries, which hold no repository.
    registry.removeScope('login');
    expect(signUp.isRegistered(IRepository)).toBe(false);
    registry.removeScope('sign-up');
    expect(signUp.isRegistered(Counter)).toBe(false);
    // `inScope` makes a new, empty table for the removed name, so nothing of the old page comes
    // back with it.
    expect(() => registry.inScope('sign-up', () => registry.find(Counter))).toThrow(/not registered/);
  });

  it('runs a lazy factory in the scope it was registered in, wherever it is first looked up', () => {
    registry.inScope('page', () => {
      registry.put(IRepository, new Repository());
      // The factory runs with `page` as the current scope, which is how its inner `find` reaches
      // the repository; with no scope current that look-up would throw.
      registry.lazyPut(Counter, () => (registry.find(IRepository), new Counter()));
    });
    expect(() => registry.lookupIn('page').find(Counter)).not.toThrow();
  });

  it('never removes start-up entries or permanent ones with a route', () => {
    // No scope is current, so this lands in the long-lived table, which `removeScope` does not
    // touch.
    const startUp = registry.put(Repository, new Repository());
    // `permanent` sends the entry to the long-lived table although a page is binding, so it is
    // still found after that page is gone.
    registry.inScope('page', () => registry.put(Counter, new Counter(), { permanent: true }));
    registry.removeScope('page');
    expect(registry.find(Repository)).toBe(startUp);
    expect(registry.isRegistered(Counter)).toBe(true);
  });

  it('does not run the factory of a lazy entry removed before its first look-up', () => {
    let runs = 0;
    registry.inScope('page', () => registry.lazyPut(Counter, () => (runs++, new Counter())));
    // An entry without an instance is dropped without being resolved: building a controller just
    // to dispose it would run the factory for nothing.
    registry.removeScope('page');
    expect(runs).toBe(0);
    expect(registry.isRegistered(Counter)).toBe(false);
  });
});
