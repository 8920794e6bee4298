/** The push service's operations the app uses, told by role. */
export interface PushDeviceState {
  pushUserId?: string | null;
}

export type PushLogLevel = 'verbose' | 'none';

export abstract class PushKit {
  abstract setLogLevel(console: PushLogLevel, alert: PushLogLevel): void;
  /** Starts the kit for the application. */
  abstract setAppId(appId: string): void;
  /** Resolves once the viewer has answered; the answer itself is not told. */
  abstract promptForPushPermission(): Promise<void>;
  /** Fails when the kit gives no device state at all. */
  abstract getDeviceState(): Promise<PushDeviceState>;
}
