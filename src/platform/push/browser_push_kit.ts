import { PushKit, type PushDeviceState } from './push_kit';

/** Web: the browser's own permission prompt; a browser gets no push user id. */
export class BrowserPushKit extends PushKit {
  setLogLevel(): void {}
  setAppId(): void {}
  async promptForPushPermission(): Promise<void> {
    const notification = globalThis.Notification;
    if (!notification || notification.permission !== 'default') return;
    try {
      await notification.requestPermission();
    } catch {
      // The answer is not used; a refused or broken prompt changes nothing.
    }
  }
  getDeviceState(): Promise<PushDeviceState> {
    return Promise.resolve({ pushUserId: null });
  }
}
