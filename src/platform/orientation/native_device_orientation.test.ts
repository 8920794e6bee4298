/*
 * Checks that NativeDeviceOrientation turns its two methods into `lock` calls on a lazily loaded
 * plugin and keeps failures from its callers. The tests pass their own loader to the constructor,
 * so the default one with its dynamic import does not run. Failures are absorbed in
 * OnDemandPlugin's `request`, which both methods go through.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeDeviceOrientation, type ScreenOrientationApi } from './native_device_orientation';

function fakeScreenOrientation() {
  return {
    lock: vi.fn<ScreenOrientationApi['lock']>(async () => undefined),
    unlock: vi.fn<ScreenOrientationApi['unlock']>(async () => undefined),
  };
}

describe('NativeDeviceOrientation', () => {
  it.each([
    ['portrait', (device: NativeDeviceOrientation) => device.lockPortrait(), 'portrait'],
    ['landscape', (device: NativeDeviceOrientation) => device.lockLandscape(), 'landscape'],
  ])('locks %s', async (_case, ask, orientation) => {
    const plugin = fakeScreenOrientation();
    await ask(new NativeDeviceOrientation(async () => plugin));
    // Comparing the whole call list also proves that one request leads to exactly one lock.
    expect(plugin.lock.mock.calls).toEqual([[{ orientation }]]);
  });

  it('does not load the plugin before the first lock', () => {
    const load = vi.fn(async () => fakeScreenOrientation());
    new NativeDeviceOrientation(load);
    expect(load).not.toHaveBeenCalled();
  });

  // The first row fails inside `lock`, the second before there is a plugin at all; both must end
  // the same way for the caller.
  it.each([
    [
      'a refused lock',
      async () => ({ ...fakeScreenOrientation(), lock: () => Promise.reject(new Error('no scene')) }),
    ],
    ['a plugin that will not load', () => Promise.reject(new Error('not implemented'))],
  ])('resolves after %s', async (_case, load) => {
    await expect(new NativeDeviceOrientation(load).lockPortrait()).resolves.toBeUndefined();
  });
});
