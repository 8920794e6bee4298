/** The push service's operations the app uses, told by role. */
export interface PushDeviceState {
  pushUserId?: string | null;
}

export abstract class PushKit {
  abstract setLogLevel(console: 'verbose' | 'none', alert: 'verbose' | 'none'): void;
  /** Starts the kit for the application. */
  abstract setAppId(appId: string): void;
  abstract promptForPushPermission(): Promise<void>;
  /** Fails when the kit gives no device state at all. */
  abstract getDeviceState(): Promise<PushDeviceState>;
}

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
