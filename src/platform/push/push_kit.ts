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
