import { PushKit, type PushDeviceState } from './push_kit';

/** The events a browser lets a permission prompt follow; whichever comes first counts as the tap. */
const TAPS = ['pointerup', 'click'] as const;

/** Asks synchronously, still inside the tap's handler; resolves once the viewer has answered. */
async function requestPermission(notification: typeof Notification): Promise<void> {
  try {
    await notification.requestPermission();
  } catch {
    // The answer is not used: a refused or broken prompt changes nothing.
  }
}

/**
 * Web: the browser's own notification prompt, at the viewer's first tap after start (Firefox and Safari
 * refuse a prompt no gesture led to, Chromium shows it muted), whatever was answered before. A browser gets
 * no push user id.
 */
export class BrowserPushKit extends PushKit {
  override setLogLevel(): void {}

  override setAppId(): void {}

  override promptForPushPermission(): Promise<void> {
    const notification: typeof Notification | undefined = globalThis.Notification;
    if (!notification) return Promise.resolve();
    return new Promise((resolve) => {
      const taps = new AbortController();
      const onFirstTap = () => {
        taps.abort();
        resolve(requestPermission(notification));
      };
      for (const type of TAPS) {
        window.addEventListener(type, onFirstTap, { capture: true, once: true, signal: taps.signal });
      }
    });
  }

  override getDeviceState(): Promise<PushDeviceState> {
    return Promise.resolve({ pushUserId: null });
  }
}
