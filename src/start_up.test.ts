/*
 * Runs the whole start-up sequence against a platform of in-memory stores, web implementations and
 * a stubbed document fetcher, then reads the outcome from `Registry` and `FlavorConfig`. Each test
 * builds its platform, awaits `startUp` with a callback in the place of drawing the root, and
 * looks up what was registered. Both of those objects are shared by the whole process, so they are
 * put back after each test. The first import supplies the `indexedDB` global.
 */
import 'fake-indexeddb/auto';
import { createCipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deployment } from './config/deployment';
import { reportFailure } from './core/report_failure';
import { Registry } from './core/service_registry';
import { AdsService } from './core/services/ads_service';
import { ApiClient } from './core/services/api_client';
import { OnDemandDeviceStores } from './core/services/device_stores';
import { OneSignalService } from './core/services/one_signal_service';
import { Encryption } from './common/utils/encryption';
import { ApiHelper } from './data_source/remote/api_helper';
import { SharedPreferencesRepo } from './data_source/local/shared_preferences_repo';
import { Flavor, FlavorConfig } from './flavor/flavor_config';
import { HouseAdKit } from './platform/ads/house_ad_kit';
import { MemoryCrashReporter } from './platform/crash_reporting/memory_crash_reporter';
import { MemoryKeyValueStore } from './platform/key_value/memory_key_value_store';
import { WebDeviceOrientation } from './platform/orientation/web_device_orientation';
import { BrowserPushKit } from './platform/push/browser_push_kit';
import { JsonRemoteConfig, type DocumentFetcher } from './platform/remote_config/json_remote_config';
import { RemoteConfigClient } from './platform/remote_config/remote_config_client';
import { MemorySecureStorage } from './platform/secure_storage/memory_secure_storage';
import { WebDeviceScreen } from './platform/device_screen/web_device_screen';
import { HtmlVideoPlayers } from './platform/video_player/html_video_player';
import { WebShareSheet } from './platform/share/web_share_sheet';
import { demoIdentitySignIn } from './platform/social_sign_in/demo_identity_sign_in';
import { WebSessionMemory } from './platform/session_memory/web_session_memory';
import { NoAppUpdates } from './platform/app_updates/app_updates';
import type { StartUpPlatform } from './platform/start_up_platform';
import { startUp } from './start_up';

/** What the device keeps between starts: the settings and the remote values it activated. */
class DeviceValues extends MemoryKeyValueStore {}

type Fetcher = DocumentFetcher;

/**
 * The one `device` store backs both the settings and the activated remote values. By default each
 * call gets a new one, which keeps tests apart; passing the same store to two calls plays two
 * starts on one device.
 */
function platform(fetcher: Fetcher, device = new DeviceValues()): StartUpPlatform {
  return {
    trustCertificateAsset: async () => undefined,
    initializeFirebase: async () => undefined,
    crashReporter: new MemoryCrashReporter(),
    routeUiErrors: () => undefined,
    orientation: new WebDeviceOrientation(),
    keyValueStore: device,
    secureStorage: new MemorySecureStorage(),
    // A function, so the remote configuration is created when start-up calls it. The injected
    // fetcher answers in place of the network, so the document address is only a placeholder.
    createRemoteConfig: () =>
      JsonRemoteConfig.create({
        documentUrl: 'http://127.0.0.1:9/remote-config.json',
        store: device,
        fetcher,
      }),
    earlyDashboard: null,
    pushKit: new BrowserPushKit(),
    // Creating the kit succeeds and only the loading of a creative rejects, so start-up gets past
    // this step without any advert.
    createAdKit: async () => new HouseAdKit({ loadCreative: () => Promise.reject(new Error('offline')) }),
    deviceScreen: new WebDeviceScreen(),
    videoPlayers: new HtmlVideoPlayers(),
    shareSheet: new WebShareSheet({}),
    socialSignIn: demoIdentitySignIn(),
    sessionMemory: new WebSessionMemory(),
    appUpdates: new NoAppUpdates(),
  };
}

/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const answering = (document: Record<string, string>): Fetcher =>
  vi.fn(async () => new Response(JSON.stringify(document), { status: 200 }));
/**
 * Rejects with a `TypeError`, as `fetch` does when the network fails.
 */
const offline: Fetcher = vi.fn(async () => {
  throw new TypeError('fetch failed');
});

beforeEach(() => {
  // Start-up leaves work for an idle moment, which the browser tells between its frames.
  vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(0), 0));
  // The stub above hands out timer ids as frame handles, so cancelling a frame means clearing a
  // timer.
  vi.stubGlobal('cancelAnimationFrame', (timer: number) => clearTimeout(timer));
});

afterEach(() => {
  vi.unstubAllGlobals();
  Registry.reset();
  // Start-up leaves the flavor at PROD. Going back to DEV lets the test that expects PROD show
  // that start-up itself set it.
  FlavorConfig.appFlavor = Flavor.DEV;
});

describe('start-up', () => {
  it('falls back to the built-in defaults when the remote fetch fails, and still shows the root', async () => {
    const shown = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startUp(platform(offline), deployment, shown);
    expect(shown).toHaveBeenCalledOnce();
    expect(FlavorConfig.apiEndPoint).toBe(deployment.url_api);
    const remote = Registry.find(RemoteConfigClient);
    // Mapping the keys in a fixed order compares all four defaults at once, so the expected list
    // has to keep the same order.
    expect(['inter', 'banner_small', 'banner_big', 'ad_sdk_key'].map((key) => remote.getString(key))).toEqual(
      [
        deployment.ad_units.inter,
        deployment.ad_units.banner_small,
        deployment.ad_units.banner_big,
        deployment.ad_sdk_key,
      ],
    );
  });

  // The second case shows that an empty remote value still counts as a value: the endpoint becomes
  // empty and does not fall back to the deployment's default.
  it.each([
    ['a remote endpoint', 'https://api.example.test/lumo.php', 'https://api.example.test/lumo.php'],
    ['an empty remote endpoint', '', ''],
  ])('lets %s win over the default from the first request on', async (_, remote, expected) => {
    await startUp(platform(answering({ url_api: remote })), deployment, () => undefined);
    expect(FlavorConfig.apiEndPoint).toBe(expected);
    // Switching the flavor after start-up must not bring another endpoint back, so the remote
    // value has to hold for DEV as well as PROD.
    FlavorConfig.appFlavor = Flavor.DEV;
    expect(FlavorConfig.apiEndPoint).toBe(expected);
  });

  it('offline, keeps the values the device activated on an earlier start', async () => {
    const device = new DeviceValues();
    await startUp(
      platform(answering({ url_api: 'https://earlier.example.test/lumo.php' }), device),
      deployment,
      () => undefined,
    );
    // Drops the services of the first start so that the second can register its own. The `device`
    // store is what the two platforms have in common.
    Registry.reset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startUp(platform(offline, device), deployment, () => undefined);
    expect(FlavorConfig.apiEndPoint).toBe('https://earlier.example.test/lumo.php');
  });

  it('registers the long-lived services once, handing on the very instances it made', async () => {
    await startUp(platform(answering({})), deployment, () => undefined);
    expect(FlavorConfig.appFlavor).toBe(Flavor.PROD);
    const helper = Registry.find(ApiHelper);
    // `toBe` compares identity: a second, equal instance made for the helper would fail here.
    expect(helper.oneSignalService).toBe(Registry.find(OneSignalService));
    expect(helper.apiClient).toBe(Registry.find(ApiClient));
    expect(helper.sharedPreferencesRepo).toBe(Registry.find(SharedPreferencesRepo));
    // The registered instance decrypts under the deployment's pass texts.
    const derive = (pass: string, length: number) =>
      Buffer.from(createHash('sha256').update(pass, 'utf8').digest('hex').slice(0, length), 'utf8');
    // The key and the initialisation vector are the first 32 and 16 characters of a SHA-256 hex
    // digest, taken as text and not decoded from hex. Each character is one byte, which gives the
    // 32 and 16 bytes that AES-256-CBC requires.
    const cipher = createCipheriv(
      'aes-256-cbc',
      derive(deployment.keyPassText, 32),
      derive(deployment.ivPassText, 16),
    );
    const text = Buffer.concat([cipher.update('{"ok":1}', 'utf8'), cipher.final()]).toString('base64');
    await expect(Registry.find(Encryption).decrypt(text)).resolves.toBe('{"ok":1}');
    expect(Registry.find(AdsService).remoteConfig).toBe(Registry.find(RemoteConfigClient));
    expect(Registry.isRegistered(OnDemandDeviceStores)).toBe(true);
  });

  it('hands the failures reported from then on to the platform’s crash reporter', async () => {
    const crashReporter = new MemoryCrashReporter();
    // The reporter is written after the spread so that it replaces the platform's own and the test
    // keeps a reference to it.
    await startUp({ ...platform(answering({})), crashReporter }, deployment, () => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('offline');
    reportFailure('Home feed', failure);
    // The very same error object must arrive, and as non-fatal: a reported failure is not counted
    // as a crash.
    expect(crashReporter.nonFatal).toContain(failure);
    expect(crashReporter.fatal).toEqual([]);
  });

  it('stops before the root when an awaited step fails', async () => {
    const broken = {
      ...platform(answering({})),
      // Start-up awaits the ad kit, so this rejection passes out through `startUp` itself, and the
      // callback that would draw the root is never reached.
      createAdKit: () => Promise.reject(new Error('disk full')),
    };
    const shown = vi.fn();
    await expect(startUp(broken, deployment, shown)).rejects.toThrow('disk full');
    expect(shown).not.toHaveBeenCalled();
  });

  it('goes on with a history and positions kept in memory when the device databases cannot be opened', async () => {
    // Throws straight from the call instead of failing through the request's error event, and does
    // so for every database, so both stores have to fall back.
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = vi.fn();
    await startUp(platform(answering({})), deployment, shown);
    expect(shown).toHaveBeenCalledOnce();
    // Getting the stores still resolves with no database open. The two calls below then show that
    // what came back is usable: deleting the history succeeds and the positions start empty.
    const { history, positions } = await Registry.find(OnDemandDeviceStores).get();
    await expect(history.deleteBox()).resolves.toBeUndefined();
    await expect(positions.all()).resolves.toEqual([]);
    // Each store warns under its own name, with the exception's message as a separate second
    // argument.
    for (const store of ['Watch history', 'Playback positions']) {
      expect(warn).toHaveBeenCalledWith(
        `${store} kept in memory for this session; the device database did not open:`,
        'The user denied permission to access the database.',
      );
    }
  });
});
