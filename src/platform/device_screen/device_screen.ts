/** What a full-screen player asks of the device. Every request is best effort: a refusal is not an error. */
export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export type SystemOverlay = 'top' | 'bottom';

export const LANDSCAPE: readonly Orientation[] = ['landscapeLeft', 'landscapeRight'];
export const PORTRAIT: readonly Orientation[] = ['portraitUp', 'portraitDown'];
export const ALL_SYSTEM_OVERLAYS: readonly SystemOverlay[] = ['top', 'bottom'];

export abstract class DeviceScreen {
  /** Only these orientations are allowed from now on. */
  abstract setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  /** The system bars shown; none is full screen. */
  abstract setEnabledSystemOverlays(overlays: readonly SystemOverlay[]): Promise<void>;
  /** Keeps the screen from dimming and locking, or gives it its normal time-out back. */
  abstract setKeepScreenOn(keepOn: boolean): Promise<void>;
}
