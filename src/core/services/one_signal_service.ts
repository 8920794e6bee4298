import type { PushKit } from '../../platform/push/push_kit';

/** Registers the device for push notifications and remembers the push user id the service assigns. */
export class OneSignalService {
  oneSignalId = '';

  constructor(
    readonly appId: string,
    private readonly pushKit: PushKit,
  ) {
    try {
      void this.initOneSignal();
    } catch (error) {
      console.log('OneSignal start failed:', error);
    }
  }

  async initOneSignal(): Promise<void> {
    this.pushKit.setLogLevel('verbose', 'none');
    this.pushKit.setAppId(this.appId);
    await this.pushKit.promptForPushPermission();
    const state = await this.pushKit.getDeviceState();
    this.oneSignalId = state.pushUserId ?? '';
  }
}
