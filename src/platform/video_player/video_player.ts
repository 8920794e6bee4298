import type { MediaSession } from '../media_session/media_session';

/**
 * The platform video player: one network address, played on a surface the screen gives it. Positions and
 * durations are in seconds.
 */

/** How a start went: `refused` when the browser wants a user gesture before it plays with sound. */
export type PlayStart = 'playing' | 'refused';

/** One rendition of the stream. */
export interface StreamQuality {
  /** Lines of the picture. */
  readonly height: number;
  /** Bits per second. */
  readonly bitrate: number;
}

export abstract class VideoPlayer {
  abstract readonly address: string;
  /**
   * Loads the stream from `startAt` seconds until its first frame can be shown; rejects when it cannot be
   * played.
   */
  abstract initialize(startAt?: number): Promise<void>;
  abstract play(): Promise<PlayStart>;
  abstract pause(): void;
  /** Clamped to the video: past the end goes to the end, before the start to 0. */
  abstract seekTo(seconds: number): void;
  abstract setPlaybackSpeed(speed: number): void;
  abstract setMuted(muted: boolean): void;
  abstract readonly isInitialized: boolean;
  /** Asked to play and not at the end, whether frames are coming or not. */
  abstract readonly isPlaying: boolean;
  abstract readonly isEnded: boolean;
  abstract readonly isMuted: boolean;
  abstract readonly position: number;
  /** 0 until known. */
  abstract readonly duration: number;
  /** The end of the buffered stretch that holds the position. */
  abstract readonly bufferedPosition: number;
  /** Width over height; 16 / 9 until the first frame is known. */
  abstract readonly aspectRatio: number;
  /** What stopped the stream for good after it started; null while it goes on. */
  abstract readonly failure: Error | null;
  /** The stream's renditions, highest first; empty where the browser chooses by itself. */
  abstract readonly qualities: readonly StreamQuality[];
  /** The index in `qualities` of the rendition held; null while the player chooses by the bandwidth. */
  abstract readonly chosenQuality: number | null;
  abstract chooseQuality(index: number | null): void;
  /** Whether the browser can float this video in a window of its own. */
  abstract readonly canPictureInPicture: boolean;
  /** Floats the video, or brings it back from its floating window; best effort. */
  abstract togglePictureInPicture(): Promise<void>;
  /** The system's media controls (lock screen, notification, headset keys), one for every player. */
  abstract readonly mediaSession: MediaSession;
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
