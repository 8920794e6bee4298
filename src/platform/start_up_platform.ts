/** What start-up needs of the platform it runs on: its services, chosen once by `createPlatform`. */
import type { AdKit } from './ads/ad_kit';
import type { CrashReporter } from './crash_reporting/crash_reporter';
import type { DeviceScreen } from './device_screen/device_screen';
import type { KeyValueStore } from './key_value/key_value_store';
import type { DeviceOrientation } from './orientation/device_orientation';
import type { PushKit } from './push/push_kit';
import type { RemoteConfigClient } from './remote_config/remote_config_client';
import type { SecureStorage } from './secure_storage/secure_storage';
import type { ShareSheet } from './share/share_sheet';
import type { SocialSignInPorts } from './social_sign_in/create_social_sign_in';
import type { VideoPlayers } from './video_player/video_player';
import type { SessionMemory } from './session_memory/session_memory';
import type { AppUpdates } from './app_updates/app_updates';

/** A request the page started before the app loaded, so that its answer is on its way sooner. */
export interface EarlyPageRequest {
  /** Absolute address. */
  url: string;
  /** Settles with a `Response`, or rejects when the request could not be made or gave no response. */
  response: Promise<Response>;
}

export interface StartUpPlatform {
  /** Adds the bundled certificate authority to the process trust (native shell only). */
  trustCertificateAsset(): Promise<void>;
  /** Initialises the default Firebase application, when one is configured. */
  initializeFirebase(): Promise<void>;
  crashReporter: CrashReporter;
  /** Routes errors the UI reports to the crash reporter; the UI's own boundary reports there too. */
  routeUiErrors(reporter: CrashReporter): void;
  orientation: DeviceOrientation;
  keyValueStore: KeyValueStore;
  secureStorage: SecureStorage;
  createRemoteConfig(): Promise<RemoteConfigClient>;
  /** The dashboard PUT the page started at the built-in endpoint, if it did. */
  earlyDashboard: EarlyPageRequest | null;
  pushKit: PushKit;
  createAdKit(): Promise<AdKit>;
  /** Orientation, system bars and screen time-out, as the player holds them. */
  deviceScreen: DeviceScreen;
  videoPlayers: VideoPlayers;
  shareSheet: ShareSheet;
  /** Google and Facebook sign-in and Firebase Authentication, whose adapters load with the first sign-in. */
  socialSignIn: SocialSignInPorts;
  /** What a reload of the browser tab keeps: the main page's tab on show. */
  sessionMemory: SessionMemory;
  /** The copy of the app kept for offline starts, and the new builds it finds. */
  appUpdates: AppUpdates;
}
