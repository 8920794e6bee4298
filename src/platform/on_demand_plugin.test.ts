/*
 * Checks that OnDemandPlugin loads lazily and shares one load, loads afresh after a failure, and
 * runs its requests one after another. Some tests hold a promise open through `pending`, so that
 * they can look at the state between two steps. What reached the lamp is read from arrays the
 * fakes write to, whose order is the order of execution.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnDemandPlugin } from './on_demand_plugin';

interface Lamp {
  turn(to: string): Promise<void>;
}

/** A promise settled from outside, for requests still under way. */
function pending<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('OnDemandPlugin', () => {
  it('loads the plugin at its first use, once', async () => {
    const lamp: Lamp = { turn: vi.fn(async () => undefined) };
    const load = vi.fn(async () => lamp);
    const plugin = new OnDemandPlugin(load);
    expect(load).not.toHaveBeenCalled();

    // The direct `get` starts the load, because the two requests reach theirs only in a later
    // microtask; all three must share that one promise.
    await Promise.all([
      plugin.request((it) => it.turn('on')),
      plugin.get(),
      plugin.request((it) => it.turn('off')),
    ]);
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads again at the next use after a failed load, which the failed request absorbs', async () => {
    const turned: string[] = [];
    const lamp: Lamp = { turn: async (to) => void turned.push(to) };
    const load = vi
      .fn<() => Promise<Lamp>>()
      .mockRejectedValueOnce(new Error('no plugin'))
      .mockResolvedValue(lamp);
    const plugin = new OnDemandPlugin(load);

    // The load fails before `turn` is reached, so 'on' is dropped, not retried. The stored promise
    // is cleared before this resolves, which lets the next request load again.
    await expect(plugin.request((it) => it.turn('on'))).resolves.toBeUndefined();
    await plugin.request((it) => it.turn('off'));
    expect(turned).toEqual(['off']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts each request once the one before it has ended, refused or not', async () => {
    const first = pending();
    const log: string[] = [];
    const lamp: Lamp = {
      turn: async (to) => {
        log.push(`start ${to}`);
        if (to === 'on') await first.promise;
        log.push(`end ${to}`);
      },
    };
    const plugin = new OnDemandPlugin(async () => lamp);

    const on = plugin.request((it) => it.turn('on'));
    const off = plugin.request((it) => it.turn('off'));
    // A timer fires only after the pending microtasks have run, so an 'off' that did not wait
    // would be in the log by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['start on']);
    first.reject(new Error('refused'));
    await Promise.all([on, off]);
    // There is no 'end on', because the rejected await leaves `turn` before its last push.
    expect(log).toEqual(['start on', 'start off', 'end off']);
  });

  it('keeps the order of requests made while the plugin is still loading', async () => {
    const loading = pending<Lamp>();
    const turned: string[] = [];
    const plugin = new OnDemandPlugin(() => loading.promise);

    const requests = ['on', 'off', 'on', 'off'].map((to) => plugin.request((it) => it.turn(to)));
    loading.resolve({ turn: async (to) => void turned.push(to) });
    await Promise.all(requests);
    expect(turned).toEqual(['on', 'off', 'on', 'off']);
  });
});
