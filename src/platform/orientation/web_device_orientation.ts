import { DeviceOrientation } from './device_orientation';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Web: the Screen Orientation API, which browsers honour only in full screen or installed apps. */
export class WebDeviceOrientation extends DeviceOrientation {
  lockPortrait(): Promise<void> {
    return this.lock('portrait');
  }
  lockLandscape(): Promise<void> {
    return this.lock('landscape');
  }
  private async lock(orientation: string): Promise<void> {
    const screenOrientation = globalThis.screen?.orientation as Lockable | undefined;
    try {
      await screenOrientation?.lock?.(orientation);
    } catch {
      // Not in full screen, or not supported: the page stays as the browser holds it.
    }
  }
}
