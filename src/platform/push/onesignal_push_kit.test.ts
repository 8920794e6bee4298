// @vitest-environment jsdom
import { LogLevel } from 'onesignal-cordova-plugin';
import { describe, expect, it, vi } from 'vitest';
import { OneSignalService } from '../../core/services/one_signal_service';
import type { OneSignalApi } from './onesignal_plugin';
import { OneSignalPushKit } from './onesignal_push_kit';

/**
 * Drives the push kit against a fake plugin that logs its calls, both directly and through
 * `OneSignalService`. The plugin finder is handed to the kit's constructor, so no shell or Cordova
 * page is needed. Tests read the shared `calls` list for order, and `service.oneSignalId` or a
 * returned promise for the result. Starts are asynchronous, so a test waits for an effect or lets
 * pending promises settle before it asserts.
 */
const APP_ID = '0f8a3c2e-5b1d-4e6f-9a7b-c8d9e0f1a2b3';

/** The plugin, writing each call into `calls`; its permission prompt answers when `answer` resolves. */
function fakeOneSignal({
  pushId = 'push-7' as string | null,
  answer = Promise.resolve(true),
  failing = '',
} = {}) {
  const calls: string[] = [];
  // A failing call throws before it is logged, so `calls` holds just the calls that went through.
  // The match is by prefix: 'requestPermission' also covers 'requestPermission false'.
  const record = (call: string) => {
    if (failing !== '' && call.startsWith(failing)) throw new Error(`${failing} failed`);
    calls.push(call);
  };
  const plugin: OneSignalApi = {
    initialize: (appId) => record(`initialize ${appId}`),
    Debug: {
      setLogLevel: (level) => record(`setLogLevel ${level}`),
      setAlertLevel: (level) => record(`setAlertLevel ${level}`),
    },
    Notifications: {
      // Being async, it turns a throw from `record` into a rejected promise, and returning
      // `answer` keeps the call pending until that promise resolves.
      requestPermission: async (fallbackToSettings) => {
        record(`requestPermission ${String(fallbackToSettings)}`);
        return answer;
      },
    },
    User: {
      pushSubscription: {
        getIdAsync: async () => {
          record('getIdAsync');
          return pushId;
        },
      },
    },
  };
  return { calls, plugin };
}

const unexpectedFailure = (where: string, error: unknown) => {
  throw new Error(`${where} was not expected to fail: ${String(error)}`);
};

/** Lets every step the plugin has already answered run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OneSignalPushKit', () => {
  it('starts the kit, asks for permission without the settings fallback, then takes the push id', async () => {
    const { calls, plugin } = fakeOneSignal();
    const service = new OneSignalService(APP_ID, new OneSignalPushKit(async () => plugin), unexpectedFailure);
    await vi.waitFor(() => expect(service.oneSignalId).toBe('push-7'));
    // The levels come from the plugin package's own enum, so this also checks the numbers 6 and 0
    // that the kit writes out by hand.
    expect(calls).toEqual([
      `setLogLevel ${LogLevel.Verbose}`,
      `setAlertLevel ${LogLevel.None}`,
      `initialize ${APP_ID}`,
      'requestPermission false',
      'getIdAsync',
    ]);
  });

  it('keeps the order when the plugin is found only after every call was made', async () => {
    const { calls, plugin } = fakeOneSignal();
    let found!: (plugin: OneSignalApi) => void;
    // The first kit call runs this finder synchronously, which fills `found`; calling `found`
    // before any kit call would fail.
    const kit = new OneSignalPushKit(() => new Promise((resolve) => (found = resolve)));
    kit.setLogLevel('verbose', 'none');
    kit.setAppId(APP_ID);
    // Not awaited yet, since nothing can answer until `found` runs. All the kit calls wait on one
    // lookup promise, whose callbacks run in the order they were added.
    const prompted = kit.promptForPushPermission();
    const state = kit.getDeviceState();
    await settled();
    expect(calls).toEqual([]);
    found(plugin);
    await prompted;
    await expect(state).resolves.toEqual({ pushUserId: 'push-7' });
    expect(calls).toEqual([
      `setLogLevel ${LogLevel.Verbose}`,
      `setAlertLevel ${LogLevel.None}`,
      `initialize ${APP_ID}`,
      'requestPermission false',
      'getIdAsync',
    ]);
  });

  // The kit's `getDeviceState` waits for the lookup but not for the prompt, so the wait tested
  // here is the service's.
  it('reads the push id only once the viewer has answered the prompt', async () => {
    let answer!: (granted: boolean) => void;
    const { calls, plugin } = fakeOneSignal({ answer: new Promise((resolve) => (answer = resolve)) });
    const service = new OneSignalService(APP_ID, new OneSignalPushKit(async () => plugin), unexpectedFailure);
    await vi.waitFor(() => expect(calls).toContain('requestPermission false'));
    expect(calls).not.toContain('getIdAsync');
    expect(service.oneSignalId).toBe('');
    // A refusal does not stop the read.
    answer(false);
    await vi.waitFor(() => expect(service.oneSignalId).toBe('push-7'));
  });

  it.each([
    ['an id', 'push-7', 'push-7'],
    ['no id yet', null, ''],
    ['an empty id', '', ''],
  ])('from a device with %s keeps %j', async (_case, pushId, kept) => {
    const { calls, plugin } = fakeOneSignal({ pushId });
    const service = new OneSignalService(APP_ID, new OneSignalPushKit(async () => plugin), unexpectedFailure);
    // An id that stays empty cannot be polled for, since it would match before the read too; the
    // zero timer fires after the promise steps already queued.
    await settled();
    expect(calls).toContain('getIdAsync');
    expect(service.oneSignalId).toBe(kept);
  });

  it.each(['requestPermission', 'getIdAsync'])(
    'reports a start whose %s failed, and keeps no push id',
    async (failing) => {
      const { plugin } = fakeOneSignal({ failing });
      const reportFailure = vi.fn();
      const service = new OneSignalService(APP_ID, new OneSignalPushKit(async () => plugin), reportFailure);
      await vi.waitFor(() => expect(reportFailure).toHaveBeenCalledOnce());
      expect(reportFailure).toHaveBeenCalledWith('OneSignal start', new Error(`${failing} failed`));
      expect(service.oneSignalId).toBe('');
    },
  );

  it('in a shell without the plugin does nothing and gives no push id, without failing', async () => {
    const kit = new OneSignalPushKit(async () => null);
    kit.setLogLevel('verbose', 'none');
    kit.setAppId(APP_ID);
    await expect(kit.promptForPushPermission()).resolves.toBeUndefined();
    await expect(kit.getDeviceState()).resolves.toEqual({ pushUserId: null });
  });

  // `setLogLevel` and `setAppId` are left out because they return nothing: their failure surfaces
  // as an unhandled rejection, not to the caller.
  it.each([
    ['the prompt', 'requestPermission', (kit: OneSignalPushKit) => kit.promptForPushPermission()],
    ['the push id', 'getIdAsync', (kit: OneSignalPushKit) => kit.getDeviceState()],
  ])('lets a failure of %s reach the caller', async (_case, failing, call) => {
    const { plugin } = fakeOneSignal({ failing });
    await expect(call(new OneSignalPushKit(async () => plugin))).rejects.toThrow(`${failing} failed`);
  });

  it('looks the plugin up at the first call, once', async () => {
    const { plugin } = fakeOneSignal();
    const findPlugin = vi.fn(async () => plugin);
    const kit = new OneSignalPushKit(findPlugin);
    // The constructor just stores the finder. The first call starts the lookup and the later ones
    // reuse its promise, so the count stays at one over three calls.
    expect(findPlugin).not.toHaveBeenCalled();
    kit.setAppId(APP_ID);
    await kit.promptForPushPermission();
    await kit.getDeviceState();
    expect(findPlugin).toHaveBeenCalledOnce();
  });
});
