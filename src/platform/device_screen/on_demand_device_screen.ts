import { DeviceScreen, type Orientation, type SystemOverlay } from './device_screen';

/**
 * The device screen whose adapter is loaded with the first request (only the player asks), so that the
 * first view carries none of it. Requests keep their order. Like every request of this port, one whose
 * code does not arrive is given up (and said so in the console); the next request tries the load again.
 */
export class OnDemandDeviceScreen extends DeviceScreen {
  private adapter: Promise<DeviceScreen> | null = null;

  constructor(private readonly load: () => Promise<DeviceScreen>) {
    super();
  }

  override setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    return this.request((screen) => screen.setPreferredOrientations(orientations));
  }

  override setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    return this.request((screen) => screen.setEnabledSystemOverlays(overlays));
  }

  override setKeepScreenOn(keepOn: boolean): Promise<void> {
    return this.request((screen) => screen.setKeepScreenOn(keepOn));
  }

  /** The adapter, loaded by the first call; a load that failed is tried again by the next. */
  adapterLoaded(): Promise<DeviceScreen> {
    const adapter = (this.adapter ??= this.load());
    adapter.catch(() => {
      if (this.adapter === adapter) this.adapter = null;
    });
    return adapter;
  }

  private async request(ask: (screen: DeviceScreen) => Promise<void>): Promise<void> {
    let screen: DeviceScreen;
    try {
      screen = await this.adapterLoaded();
    } catch (error) {
      console.warn('The device screen did not load:', error);
      return;
    }
    return ask(screen);
  }
}
