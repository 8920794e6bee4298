// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPushKit } from './browser_push_kit';

/** The page's `Notification`, counting the prompts; `answer` is what the prompt does. */
function stubNotification(
  answer: () => Promise<NotificationPermission> = async () => 'denied',
  permission: NotificationPermission = 'default',
) {
  // The mock is returned so that a test can count prompts; `permission` is stubbed as well, to
  // show that its value does not influence the kit.
  const requestPermission = vi.fn(answer);
  vi.stubGlobal('Notification', { permission, requestPermission });
  return requestPermission;
}

/**
 * Dispatching runs the listeners synchronously, so a test can check right after `tap` what
 * happened inside the gesture. The event starts at the body and reaches the kit's capturing
 * listener on `window`.
 */
const tap = (type: 'pointerup' | 'click') => document.body.dispatchEvent(new Event(type, { bubbles: true }));

/** Whether `promise` has settled by the end of the current turn. */
async function hasSettled(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  // The timer lets the queued microtasks finish first, so a promise that is already resolved has
  // set the flag by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return settled;
}

// Puts back both the stubbed `Notification` and the spied `addEventListener`, so that neither
// leaks into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('BrowserPushKit', () => {
  it.each(['pointerup', 'click'] as const)(
    'asks nothing before the first tap, then asks inside a first %s, once',
    async (first) => {
      const requestPermission = stubNotification();
      const prompted = new BrowserPushKit().promptForPushPermission();
      // Without this wait the test could not tell a promise held back until the tap from one that
      // merely needs a few microtasks.
      expect(await hasSettled(prompted)).toBe(false);
      expect(requestPermission).not.toHaveBeenCalled();

      tap(first);
      // Still inside the tap: browsers allow the prompt only there.
      expect(requestPermission).toHaveBeenCalledOnce();
      await prompted;

      // A real tap fires both events. `once` removes only the listener of the type that fired; the
      // other one goes through the abort signal, and without it a second prompt would appear here.
      tap('pointerup');
      tap('click');
      expect(requestPermission).toHaveBeenCalledOnce();
    },
  );

  it('asks at the first tap of every start, whatever the viewer answered before', async () => {
    // Even with 'granted' already in place the prompt is requested, since the kit does not read
    // `permission`.
    const requestPermission = stubNotification(async () => 'granted', 'granted');
    const prompted = new BrowserPushKit().promptForPushPermission();
    tap('pointerup');
    await prompted;
    expect(requestPermission).toHaveBeenCalledOnce();
  });

  it.each<[string, () => Promise<NotificationPermission>]>([
    ['refuses', async () => 'denied'],
    ['fails', () => Promise.reject(new TypeError('Permission request failed'))],
    [
      'throws',
      () => {
        // Throws before any promise exists, unlike the rejecting row above; the kit's call sits
        // inside the `try` of an async function, which covers both.
        throw new TypeError('Illegal invocation');
      },
    ],
  ])('completes when the prompt %s', async (_case, answer) => {
    stubNotification(answer);
    const prompted = new BrowserPushKit().promptForPushPermission();
    tap('click');
    await expect(prompted).resolves.toBeUndefined();
  });

  it('where the browser has no notifications completes at once and asks nothing', async () => {
    vi.stubGlobal('Notification', undefined);
    // Watching `addEventListener` shows that the kit returns before it registers for taps, not
    // just that it resolves.
    const listen = vi.spyOn(window, 'addEventListener');
    await expect(new BrowserPushKit().promptForPushPermission()).resolves.toBeUndefined();
    expect(listen).not.toHaveBeenCalled();
  });

  it('gives no push user id', async () => {
    await expect(new BrowserPushKit().getDeviceState()).resolves.toEqual({ pushUserId: null });
  });
});
