// @vitest-environment jsdom
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdKit } from './ads/ad_kit';
import { HouseAdKit } from './ads/house_ad_kit';
import { OnDemandAdKit } from './ads/on_demand_ad_kit';
import { createPlatform, earlyDashboardRequest, earlyRemoteConfigRequest } from './create_platform';
import { CrashReporter } from './crash_reporting/crash_reporter';
import { DeviceScreen } from './device_screen/device_screen';
import { NativeDeviceScreen } from './device_screen/native_device_screen';
import { OnDemandDeviceScreen } from './device_screen/on_demand_device_screen';
import { WebDeviceScreen } from './device_screen/web_device_screen';
import { KeyValueStore } from './key_value/key_value_store';
import { NativeKeyValueStore } from './key_value/native_key_value_store';
import { WebKeyValueStore } from './key_value/web_key_value_store';
import { DeviceOrientation } from './orientation/device_orientation';
import { NativeDeviceOrientation } from './orientation/native_device_orientation';
import { WebDeviceOrientation } from './orientation/web_device_orientation';
import { BrowserPushKit } from './push/browser_push_kit';
import { OneSignalPushKit } from './push/onesignal_push_kit';
import { PushKit } from './push/push_kit';
import { ACTIVATED_VALUES_KEY, JsonRemoteConfig } from './remote_config/json_remote_config';
import { RemoteConfigClient } from './remote_config/remote_config_client';
import { NativeSecureStorage } from './secure_storage/native_secure_storage';
import { SecureStorage } from './secure_storage/secure_storage';
import { WebSecureStorage } from './secure_storage/web_secure_storage';
import { NativeShareSheet } from './share/native_share_sheet';
import { ShareSheet } from './share/share_sheet';
import { WebShareSheet } from './share/web_share_sheet';

/**
 * With `firebase` null the web platform has no Firebase app, so `createRemoteConfig` takes the
 * JSON document branch.
 */
const settings = { apiUrl: '/lumo.php', remoteConfigUrl: '/remote-config.json', firebase: null };

// The tests below stub `Capacitor` and `lumoRemoteConfig` on the global object; left in place,
// they would decide the platform for the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('earlyDashboardRequest', () => {
  // The check is `instanceof Promise`, so even an object with a `then` method is turned down.
  it.each([
    ['nothing', undefined],
    ['a bare Response', new Response('{}')],
    ['a thenable that is not a promise', { then: () => undefined }],
    ['a text', 'fetch(...)'],
  ])('ignores %s on the page', (_case, early) => {
    expect(earlyDashboardRequest(early, '/lumo.php')).toBeNull();
  });

  it('ignores the page request when there is no built-in endpoint', () => {
    expect(earlyDashboardRequest(Promise.resolve(new Response('{}')), '')).toBeNull();
  });

  it('hands on the page Response itself, at the absolute address of the endpoint', async () => {
    const answer = new Response('feed');
    const early = earlyDashboardRequest(Promise.resolve(answer), '/lumo.php');
    // The endpoint is given as a path and resolved against the page's location, so the expected
    // address is built the same way.
    expect(early?.url).toBe(new URL('/lumo.php', location.href).href);
    await expect(early?.response).resolves.toBe(answer);
  });

  // The look-alike has the fields of a good answer but is no `Response` instance, so it is refused
  // like null or a text.
  it.each([
    ['null', null],
    ['a look-alike object', { ok: true, status: 200, json: async () => ({}) }],
    ['a text', 'ok'],
  ])(
    'rejects when the page promise settles with %s, so that the transport asks itself',
    async (_case, value) => {
      const early = earlyDashboardRequest(Promise.resolve(value), '/lumo.php');
      await expect(early?.response).rejects.toBeInstanceOf(TypeError);
    },
  );

  // Covers both ways the derived promise can reject: the page's request fails, or it settles with
  // something that is no `Response`. The function attaches its own empty `catch`, so neither
  // counts as unhandled although the returned promise is dropped here.
  it('leaves no unhandled rejection when the transport never takes the request up', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      earlyDashboardRequest(Promise.reject(new TypeError('Failed to fetch')), '/lumo.php');
      earlyDashboardRequest(Promise.resolve(null), '/lumo.php');
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the test waits on a timer before it looks.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed in `finally`, so that a failed expectation does not leave the listener on the
      // process for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('earlyRemoteConfigRequest', () => {
  const answer = new Response('{}');

  it('ignores anything on the page but a promise', () => {
    expect(earlyRemoteConfigRequest(undefined)).toBeNull();
    expect(earlyRemoteConfigRequest(new Response('{}'))).toBeNull();
  });

  // The rows hold functions rather than promises, so the rejecting one is created only inside the
  // test that handles it. Unlike the dashboard request, this one never rejects: a wrong value and
  // a failure both become null.
  it.each([
    ['a Response, which it hands on', () => Promise.resolve(answer), answer],
    ['something else, as a request that did not connect', () => Promise.resolve({ ok: true }), null],
    ['a rejection, as a request that did not connect', () => Promise.reject(new TypeError('offline')), null],
  ])('takes a promise settling with %s', async (_case, early, expected) => {
    await expect(earlyRemoteConfigRequest(early())).resolves.toBe(expected);
  });
});

describe('createPlatform', () => {
  // Puts a `Capacitor` global in place that answers with the given platform, and returns the mock
  // so that a test can count how often it was asked. Call it before `createPlatform`, which asks
  // at its start.
  function bridge(native: boolean) {
    const isNativePlatform = vi.fn(() => native);
    vi.stubGlobal('Capacitor', { isNativePlatform });
    return isNativePlatform;
  }

  // Both rows list the expected adapter classes in the same order as the parameters of the test
  // function below.
  it.each([
    [
      'the web',
      false,
      WebKeyValueStore,
      WebSecureStorage,
      WebDeviceOrientation,
      WebDeviceScreen,
      WebShareSheet,
      BrowserPushKit,
    ],
    [
      'the native shell',
      true,
      NativeKeyValueStore,
      NativeSecureStorage,
      NativeDeviceOrientation,
      NativeDeviceScreen,
      NativeShareSheet,
      OneSignalPushKit,
    ],
  ])(
    'on %s asks once which platform it is and gives every port its adapter',
    async (_where, native, keyValue, secure, orientation, deviceScreen, shareSheet, pushKit) => {
      const asked = bridge(native);
      const platform = await createPlatform(settings);
      const adKit = await platform.createAdKit();

      // The registry files a service under its port class and checks instances against it.
      expect(platform.keyValueStore).toBeInstanceOf(KeyValueStore);
      // The first check is against the port class, this one against the adapter chosen for the
      // platform; the pairs below follow the same pattern.
      expect(platform.keyValueStore).toBeInstanceOf(keyValue);
      expect(platform.secureStorage).toBeInstanceOf(SecureStorage);
      expect(platform.secureStorage).toBeInstanceOf(secure);
      expect(platform.crashReporter).toBeInstanceOf(CrashReporter);
      expect(platform.orientation).toBeInstanceOf(DeviceOrientation);
      expect(platform.orientation).toBeInstanceOf(orientation);
      // The device screen's adapter comes with the first request.
      expect(platform.deviceScreen).toBeInstanceOf(OnDemandDeviceScreen);
      // `adapterLoaded` gives the adapter behind the on-demand wrapper, which is what differs
      // between the two platforms.
      const screen = await (platform.deviceScreen as OnDemandDeviceScreen).adapterLoaded();
      expect(screen).toBeInstanceOf(DeviceScreen);
      expect(screen).toBeInstanceOf(deviceScreen);
      expect(platform.shareSheet).toBeInstanceOf(ShareSheet);
      expect(platform.shareSheet).toBeInstanceOf(shareSheet);
      expect(platform.pushKit).toBeInstanceOf(PushKit);
      expect(platform.pushKit).toBeInstanceOf(pushKit);
      // No AppLovin plugin here: house ads in both cases, their code coming with the first call.
      expect(adKit).toBeInstanceOf(AdKit);
      expect(adKit).toBeInstanceOf(OnDemandAdKit);
      // `kitLoaded` runs the postponed load and gives the real kit, so the choice behind the
      // wrapper can be checked too.
      expect(await (adKit as OnDemandAdKit).kitLoaded()).toBeInstanceOf(HouseAdKit);
      // Checked last, after the device screen and the ad kit have loaded: their loaders must use
      // the answer taken at the start and not ask again.
      expect(asked).toHaveBeenCalledOnce();
    },
  );

  it('on the web keeps the activated remote values in the settings key-value store', async () => {
    bridge(false);
    // The global is read when `createRemoteConfig` runs, so it has to be in place before that
    // call. It is a promise of a real `Response`, since anything else would count as no
    // connection.
    vi.stubGlobal(
      'lumoRemoteConfig',
      Promise.resolve(new Response('{"url_api":"https://api.example.test/"}')),
    );
    const platform = await createPlatform(settings);
    const remote = await platform.createRemoteConfig();
    await remote.fetchAndActivate();

    expect(remote).toBeInstanceOf(RemoteConfigClient);
    expect(remote).toBeInstanceOf(JsonRemoteConfig);
    // Reading through the platform's own store shows that the remote configuration was given that
    // same store. The saved text equals the body of the early response.
    expect((await platform.keyValueStore.load()).get(ACTIVATED_VALUES_KEY)).toBe(
      '{"url_api":"https://api.example.test/"}',
    );
  });
});
