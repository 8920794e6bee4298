import { DeviceScreen, type Orientation, type SystemOverlay } from './device_screen';
import { orientationLock } from './orientation_lock';

/** The parts of the browser this adapter uses; the page's own unless a test gives others. */
export interface ScreenEnvironment {
  readonly document: Pick<
    Document,
    'fullscreenElement' | 'exitFullscreen' | 'visibilityState' | 'addEventListener' | 'removeEventListener'
  > & { readonly documentElement: Pick<HTMLElement, 'requestFullscreen'> };
  /** `lock` is missing where the browser has no orientation lock at all. */
  readonly orientation:
    (Pick<ScreenOrientation, 'unlock'> & Partial<Pick<ScreenOrientation, 'lock'>>) | undefined;
  readonly wakeLock: Pick<WakeLock, 'request'> | undefined;
}

function browserEnvironment(): ScreenEnvironment {
  return {
    document,
    orientation: globalThis.screen?.orientation,
    wakeLock: globalThis.navigator?.wakeLock,
  };
}

/**
 * Web: the Fullscreen, Screen Orientation and Wake Lock APIs. Browsers lock the orientation only in full
 * screen, and enter full screen only on a user gesture: a refused full screen is tried again on the next
 * tap, and the orientation wish is applied again whenever full screen is entered. A wake lock the browser
 * drops when the page is hidden is taken again when it shows.
 */
export class WebDeviceScreen extends DeviceScreen {
  private orientations: readonly Orientation[] | null = null;
  private wantsFullScreen = false;
  private wantsScreenOn = false;
  private wakeLock: WakeLockSentinel | null = null;

  private given: ScreenEnvironment | null;

  /** Without `environment`, the page's own, looked up at the first request. */
  constructor(environment?: ScreenEnvironment) {
    super();
    this.given = environment ?? null;
  }

  private get environment(): ScreenEnvironment {
    this.given ??= browserEnvironment();
    return this.given;
  }

  async setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    this.orientations = orientations;
    await this.applyOrientations();
  }

  async setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    this.wantsFullScreen = overlays.length === 0;
    const { document } = this.environment;
    if (this.wantsFullScreen) {
      document.addEventListener('fullscreenchange', this.onFullScreenChange);
      await this.enterFullScreen();
      return;
    }
    document.removeEventListener('click', this.retryFullScreen, true);
    document.removeEventListener('fullscreenchange', this.onFullScreenChange);
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  }

  async setKeepScreenOn(keepOn: boolean): Promise<void> {
    this.wantsScreenOn = keepOn;
    const { document } = this.environment;
    if (keepOn) {
      document.addEventListener('visibilitychange', this.onVisibilityChange);
      await this.takeWakeLock();
      return;
    }
    document.removeEventListener('visibilitychange', this.onVisibilityChange);
    const held = this.wakeLock;
    this.wakeLock = null;
    await held?.release().catch(() => undefined);
  }

  private async enterFullScreen(): Promise<void> {
    const { document } = this.environment;
    if (document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // Refused without a fresh user gesture: the viewer's next tap is one.
      document.addEventListener('click', this.retryFullScreen, { capture: true, once: true });
    }
  }

  private async applyOrientations(): Promise<void> {
    const { orientation } = this.environment;
    const name = this.orientations === null ? null : orientationLock(this.orientations);
    try {
      if (name === null) orientation?.unlock();
      else await orientation?.lock?.(name);
    } catch {
      // Outside full screen most browsers refuse any lock: the page turns freely with the device.
      try {
        orientation?.unlock();
      } catch {
        // Nothing to undo.
      }
    }
  }

  private async takeWakeLock(): Promise<void> {
    if (this.wakeLock !== null || this.environment.document.visibilityState !== 'visible') return;
    try {
      const sentinel = await this.environment.wakeLock?.request('screen');
      if (!sentinel) return;
      if (!this.wantsScreenOn) {
        await sentinel.release();
        return;
      }
      this.wakeLock = sentinel;
      sentinel.addEventListener('release', () => {
        if (this.wakeLock === sentinel) this.wakeLock = null;
      });
    } catch {
      // Refused (battery saver, a hidden page or a browser without it): the screen times out as usual.
    }
  }

  private readonly retryFullScreen = (): void => {
    if (this.wantsFullScreen) void this.enterFullScreen();
  };

  private readonly onFullScreenChange = (): void => {
    const { document } = this.environment;
    if (document.fullscreenElement) void this.applyOrientations();
    // Left by the viewer (the back gesture, Escape): hidden again at the next tap, as system bars are.
    else document.addEventListener('click', this.retryFullScreen, { capture: true, once: true });
  };

  private readonly onVisibilityChange = (): void => {
    if (this.wantsScreenOn) void this.takeWakeLock();
  };
}
