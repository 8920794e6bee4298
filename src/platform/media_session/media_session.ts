/** The system's media controls (lock screen, notification, headset keys) for what the app plays. */

export interface MediaSessionMetadata {
  /** The episode's name. */
  title: string;
  /** The title's name. */
  album: string;
  /** Picture addresses, best first. */
  artwork: readonly string[];
}

/** What the system's controls do; `nextTrack` only while there is something next. */
export interface MediaSessionActions {
  play(): void;
  pause(): void;
  seekBackward(): void;
  seekForward(): void;
  seekTo(seconds: number): void;
  nextTrack: (() => void) | null;
}

export interface MediaSessionPosition {
  /** Seconds. */
  position: number;
  duration: number;
  speed: number;
}

export abstract class MediaSession {
  /** Shows `metadata` in the system's controls, whose buttons call `actions`. */
  abstract show(metadata: MediaSessionMetadata, actions: MediaSessionActions): void;
  abstract setPlaying(isPlaying: boolean): void;
  abstract setPosition(position: MediaSessionPosition): void;
  /** Takes the app's media out of the system's controls. */
  abstract clear(): void;
}
