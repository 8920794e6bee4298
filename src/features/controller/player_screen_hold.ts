import {
  ALL_SYSTEM_OVERLAYS,
  LANDSCAPE,
  PORTRAIT,
  type DeviceScreen,
} from '../../platform/device_screen/device_screen';

/**
 * Asks for the player's landscape full screen. Browsers grant full screen, and lock the orientation in
 * it, only within a viewer's tap: the tap that opens the player asks first, before the player's code loads.
 */
export function askForPlayerScreen(device: DeviceScreen): void {
  void device.setPreferredOrientations(LANDSCAPE);
  void device.setEnabledSystemOverlays([]);
}

/**
 * Holds the device for one player page: landscape, full screen and awake, given back when the page goes,
 * unless the next episode's page, opened in its place, takes it over as it is.
 */
export class PlayerScreenHold {
  private isHeld = false;
  private isHandedOver = false;
  private isFullScreen = true;

  constructor(private readonly device: DeviceScreen) {}

  async take(): Promise<void> {
    this.isHeld = true;
    askForPlayerScreen(this.device);
    await this.device.setKeepScreenOn(true);
  }

  /** The video was first shown: it holds landscape again. */
  holdLandscape(): void {
    void this.device.setPreferredOrientations(LANDSCAPE);
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    void this.device.setEnabledSystemOverlays(this.isFullScreen ? [] : ALL_SYSTEM_OVERLAYS);
  }

  /** The page that replaces this one holds the device from here. */
  handOver(): void {
    this.isHandedOver = true;
  }

  giveBack(): void {
    if (!this.isHeld || this.isHandedOver) return;
    const device = this.device;
    void device.setEnabledSystemOverlays(ALL_SYSTEM_OVERLAYS);
    void device.setKeepScreenOn(false);
    void device.setPreferredOrientations(PORTRAIT);
  }
}
