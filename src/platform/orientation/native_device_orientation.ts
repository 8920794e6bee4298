import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { loadCode } from '../../common/load_code';
import { OnDemandPlugin } from '../on_demand_plugin';
import { DeviceOrientation } from './device_orientation';

export type ScreenOrientationApi = Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;

/** The shell's screen orientation plugin, loaded when first asked for. */
export const loadScreenOrientation = async (): Promise<ScreenOrientationApi> =>
  (await loadCode('The screen orientation plugin', () => import('@capacitor/screen-orientation')))
    .ScreenOrientation;

/** Native: the shell's screen orientation plugin, which locks the activity (Android) or the scene (iOS). */
export class NativeDeviceOrientation extends DeviceOrientation {
  private readonly plugin: OnDemandPlugin<ScreenOrientationApi>;

  constructor(loadPlugin: () => Promise<ScreenOrientationApi> = loadScreenOrientation) {
    super();
    this.plugin = new OnDemandPlugin(loadPlugin);
  }

  lockPortrait(): Promise<void> {
    return this.plugin.request((plugin) => plugin.lock({ orientation: 'portrait' }));
  }

  lockLandscape(): Promise<void> {
    return this.plugin.request((plugin) => plugin.lock({ orientation: 'landscape' }));
  }
}
