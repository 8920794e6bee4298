// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ACTIVATE_MESSAGE } from '../../service_worker/shell_build';
import { WebAppUpdates } from './web_app_updates';

/** The few parts of a service worker, its registration and the page's container the adapter uses. */
class FakeWorker extends EventTarget {
  readonly messages: unknown[] = [];
  /**
   * The state is writable so that a test can move the worker from installing to installed itself.
   */
  constructor(public state: ServiceWorkerState) {
    super();
  }
  postMessage(message: unknown): void {
    this.messages.push(message);
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  constructor(public waiting: FakeWorker | null) {
    super();
  }
  /**
   * Returns a promise because the adapter chains `catch` onto every update check.
   */
  update = vi.fn(() => Promise.resolve());
}

/**
 * A null `controller` means that no worker controls the page yet; an undefined `registration` is
 * what `register` resolves with where workers are kept out.
 */
class FakeContainer extends EventTarget {
  constructor(
    public controller: FakeWorker | null,
    private readonly registration: FakeRegistration | undefined,
  ) {
    super();
  }
  register = vi.fn(() => Promise.resolve(this.registration));
}

const adapter = (container: FakeContainer) =>
  new WebAppUpdates(container as unknown as ServiceWorkerContainer);
/**
 * A timer fires only after the pending promise callbacks have run, so after this wait the adapter
 * has handled the answer of `register` and attached its listeners.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.useRealTimers());

describe('WebAppUpdates', () => {
  // Each row gives a name, the controlling worker, the waiting worker and whether `onReady` is
  // expected. Both workers must be there: the second row lacks a controller, the third a waiting
  // worker.
  it.each<[string, FakeWorker | null, FakeWorker | null, boolean]>([
    [
      'a worker installed beside the one in control',
      new FakeWorker('activated'),
      new FakeWorker('installed'),
      true,
    ],
    // The first worker installed is no new build: nothing controlled the page before it.
    ['the first worker', null, new FakeWorker('installed'), false],
    ['no worker waiting', new FakeWorker('activated'), null, false],
  ])('tells of a new build for %s: %s', async (_, controller, waiting, told) => {
    const onReady = vi.fn();
    adapter(new FakeContainer(controller, new FakeRegistration(waiting))).watch(onReady);
    await settle();
    expect(onReady).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('tells of a build found while the page is open, once it has installed', async () => {
    const registration = new FakeRegistration(null);
    const onReady = vi.fn();
    adapter(new FakeContainer(new FakeWorker('activated'), registration)).watch(onReady);
    await settle();
    const next = new FakeWorker('installing');
    // Set before the event goes out, because the adapter reads `installing` inside its
    // `updatefound` listener and attaches the `statechange` listener to the worker it finds there.
    registration.installing = next;
    registration.dispatchEvent(new Event('updatefound'));
    expect(onReady).not.toHaveBeenCalled();
    // The state changes before the event, since the listener looks at the worker's state and not
    // at the event.
    next.state = 'installed';
    next.dispatchEvent(new Event('statechange'));
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('asks the waiting worker to take over only when the viewer reloads', async () => {
    const waiting = new FakeWorker('installed');
    const updates = adapter(new FakeContainer(new FakeWorker('activated'), new FakeRegistration(waiting)));
    updates.watch(() => undefined);
    await settle();
    expect(waiting.messages).toEqual([]);
    // With a worker waiting, `apply` posts the message and reloads only on `controllerchange`. The
    // fake container never sends that event, so no reload happens in this test.
    updates.apply();
    expect(waiting.messages).toEqual([ACTIVATE_MESSAGE]);
  });

  it('does nothing where the browser registers no worker', async () => {
    const onReady = vi.fn();
    adapter(new FakeContainer(null, undefined)).watch(onReady);
    await settle();
    expect(onReady).not.toHaveBeenCalled();
  });
});
