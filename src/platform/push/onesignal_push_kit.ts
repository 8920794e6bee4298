import type { LogLevel } from 'onesignal-cordova-plugin';
import { OnDemandPlugin } from '../on_demand_plugin';
import { findOneSignal, type OneSignalApi } from './onesignal_plugin';
import { PushKit, type PushDeviceState, type PushLogLevel } from './push_kit';

/** The kit's `LogLevel.Verbose` and `LogLevel.None` (its enum lives in the plugin's script). */
const LOG_LEVELS: Readonly<Record<PushLogLevel, LogLevel>> = { verbose: 6, none: 0 };

/**
 * Native: OneSignal's Cordova plugin, looked up at the first call; calls reach it in the order they were
 * made. In a shell without the plugin every call does nothing and the device has no push user id. A call
 * the plugin itself fails is not caught here.
 */
export class OneSignalPushKit extends PushKit {
  private readonly plugin: OnDemandPlugin<OneSignalApi | null>;

  constructor(findPlugin: () => Promise<OneSignalApi | null> = findOneSignal) {
    super();
    this.plugin = new OnDemandPlugin(findPlugin);
  }

  override setLogLevel(consoleLevel: PushLogLevel, alertLevel: PushLogLevel): void {
    this.whenFound((plugin) => {
      plugin.Debug.setLogLevel(LOG_LEVELS[consoleLevel]);
      plugin.Debug.setAlertLevel(LOG_LEVELS[alertLevel]);
    });
  }

  override setAppId(appId: string): void {
    this.whenFound((plugin) => plugin.initialize(appId));
  }

  override async promptForPushPermission(): Promise<void> {
    const plugin = await this.plugin.get();
    // Never sends the viewer to the system settings, whatever was answered before.
    await plugin?.Notifications.requestPermission(false);
  }

  override async getDeviceState(): Promise<PushDeviceState> {
    const plugin = await this.plugin.get();
    return { pushUserId: plugin ? await plugin.User.pushSubscription.getIdAsync() : null };
  }

  /** A call with no result; one the plugin fails goes to the page's unhandled-rejection reporting. */
  private whenFound(call: (plugin: OneSignalApi) => void): void {
    void this.plugin.get().then((plugin) => {
      if (plugin) call(plugin);
    });
  }
}
