import type { PushKit } from '../../platform/push/push_kit';

/** Registers the device for push notifications and remembers the push user id the service assigns. */
export class OneSignalService {
  oneSignalId = '';

  /** `reportFailure` is the app's own, from start-up: this floor does not reach up to it. */
  constructor(
    readonly appId: string,
    private readonly pushKit: PushKit,
    reportFailure: (where: string, error: unknown) => void,
  ) {
    // Without push the app works on, the push id left empty.
    void this.initOneSignal().catch((error: unknown) => reportFailure('OneSignal start', error));
  }

  async initOneSignal(): Promise<void> {
    this.pushKit.setLogLevel('verbose', 'none');
    this.pushKit.setAppId(this.appId);
    await this.pushKit.promptForPushPermission();
    const state = await this.pushKit.getDeviceState();
    this.oneSignalId = state.pushUserId ?? '';
  }
}
