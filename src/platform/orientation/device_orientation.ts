/** Preferred orientations of the device. Requests are best effort: a refusal is not an error of the app. */
export abstract class DeviceOrientation {
  abstract lockPortrait(): Promise<void>;
  abstract lockLandscape(): Promise<void>;
}
