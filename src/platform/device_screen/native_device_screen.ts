import type { KeepAwakePlugin } from '@capacitor-community/keep-awake';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import { loadCode } from '../../common/load_code';
import { OnDemandPlugin } from '../on_demand_plugin';
import { loadScreenOrientation, type ScreenOrientationApi } from '../orientation/native_device_orientation';
import { DeviceScreen, type Orientation, type SystemOverlay } from './device_screen';
import { orientationLock } from './orientation_lock';

export type StatusBarApi = Pick<StatusBarPlugin, 'show' | 'hide'>;
export type KeepAwakeApi = Pick<KeepAwakePlugin, 'keepAwake' | 'allowSleep'>;

/** How each plugin is loaded; each at its first use. */
export interface DeviceScreenPlugins {
  orientation: () => Promise<ScreenOrientationApi>;
  statusBar: () => Promise<StatusBarApi>;
  keepAwake: () => Promise<KeepAwakeApi>;
}

const shellPlugins: DeviceScreenPlugins = {
  orientation: loadScreenOrientation,
  statusBar: async () =>
    (await loadCode('The status bar plugin', () => import('@capacitor/status-bar'))).StatusBar,
  keepAwake: async () =>
    (await loadCode('The keep-awake plugin', () => import('@capacitor-community/keep-awake'))).KeepAwake,
};

/**
 * Native: the shell's screen orientation, status bar and keep-awake plugins. Each plugin takes its requests
 * one after another, so that a restore asked for while the player's requests are still under way is the
 * one left in force. The status bar plugin reaches the top bar only: the navigation bar (the bottom
 * overlay) stays as the system shows it.
 */
export class NativeDeviceScreen extends DeviceScreen {
  private readonly orientation: OnDemandPlugin<ScreenOrientationApi>;
  private readonly statusBar: OnDemandPlugin<StatusBarApi>;
  private readonly keepAwake: OnDemandPlugin<KeepAwakeApi>;

  constructor(plugins: DeviceScreenPlugins = shellPlugins) {
    super();
    this.orientation = new OnDemandPlugin(plugins.orientation);
    this.statusBar = new OnDemandPlugin(plugins.statusBar);
    this.keepAwake = new OnDemandPlugin(plugins.keepAwake);
  }

  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void> {
    const lock = orientationLock(orientations);
    return this.orientation.request((plugin) =>
      lock === null ? plugin.unlock() : plugin.lock({ orientation: lock }),
    );
  }

  setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void> {
    const showTop = overlays.includes('top');
    return this.statusBar.request((plugin) => (showTop ? plugin.show() : plugin.hide()));
  }

  setKeepScreenOn(keepOn: boolean): Promise<void> {
    return this.keepAwake.request((plugin) => (keepOn ? plugin.keepAwake() : plugin.allowSleep()));
  }
}
