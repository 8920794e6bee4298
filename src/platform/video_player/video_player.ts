/**
 * The platform video player: one network address, played on a surface the screen gives it. Positions and
 * durations are in seconds.
 */

/** How a start went: `refused` when the browser wants a user gesture before it plays with sound. */
export type PlayStart = 'playing' | 'refused';

export abstract class VideoPlayer {
  abstract readonly address: string;
  /** Loads the stream until its first frame can be shown; rejects when it cannot be played. */
  abstract initialize(): Promise<void>;
  abstract play(): Promise<PlayStart>;
  abstract pause(): void;
  /** Clamped to the video: past the end goes to the end, before the start to 0. */
  abstract seekTo(seconds: number): void;
  abstract setPlaybackSpeed(speed: number): void;
  abstract setMuted(muted: boolean): void;
  abstract readonly isInitialized: boolean;
  abstract readonly isPlaying: boolean;
  abstract readonly isMuted: boolean;
  abstract readonly position: number;
  /** 0 until known. */
  abstract readonly duration: number;
  /** The end of the buffered stretch that holds the position. */
  abstract readonly bufferedPosition: number;
  /** Width over height; 16 / 9 until the first frame is known. */
  abstract readonly aspectRatio: number;
  /** Calls `listener` whenever any of the values above may have changed; returns the unsubscription. */
  abstract onChange(listener: () => void): () => void;
  /** Shows the video in `host`; the returned function takes it out again. */
  abstract attachTo(host: HTMLElement): () => void;
  /** Stops and frees everything; the player is of no further use. */
  abstract release(): void;
}

/** Makes players; none loads anything before its `initialize`. */
export abstract class VideoPlayers {
  /** Loads what making a player needs; `create` is for once it has resolved. Here already by default. */
  ready(): Promise<void> {
    return Promise.resolve();
  }
  abstract create(address: string): VideoPlayer;
  /** Starts fetching what a first playback needs, so that it is there when the stream address is. */
  abstract prepare(): void;
}
