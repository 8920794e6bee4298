/*
 * Plays a stream in a `<video>` element and reports its state through getters plus one plain
 * change signal. `initialize` makes the element, listens for the first frame, has the stream put
 * on, and resolves when that frame is there. Failures before that point reject `initialize`; later
 * ones are kept in `failure` and announced to the listeners. `release` ends the player for good,
 * and the `released` flag is what a still running `initialize` checks after its wait for the
 * stream.
 */
import { loadCode } from '../../common/load_code';
import { isStreamAddress } from '../../common/picture_address';
import { WebMediaSession } from '../media_session/web_media_session';
import { VideoPlayer, VideoPlayers, type PlayStart, type StreamQuality } from './video_player';
import type { StreamSource } from './stream_source';

/** Puts `address` on `video`, to start at `startAt` seconds; the hls.js path loads on first use. */
export type AttachStream = (
  video: HTMLVideoElement,
  address: string,
  startAt: number,
) => Promise<StreamSource>;

/**
 * The dynamic import keeps the streaming code out of the first load; `prepare` and the first
 * attach both go through here.
 */
const loadStreamSource = () => loadCode('The video player', () => import('./stream_source'));

const attachOnDemand: AttachStream = async (video, address, startAt) => {
  const { attachStream } = await loadStreamSource();
  return attachStream(video, address, startAt);
};

/** What the player asks of the document for picture-in-picture; the page's own unless a test gives one. */
export type PictureInPictureDocument = Pick<
  Document,
  'pictureInPictureEnabled' | 'pictureInPictureElement' | 'exitPictureInPicture'
>;

/**
 * Events after which a getter may answer differently. The same list puts the listeners on and
 * takes them off; `error` is handled apart because its meaning depends on whether the first frame
 * has come.
 */
const CHANGE_EVENTS = [
  'loadeddata',
  'durationchange',
  'timeupdate',
  'progress',
  'play',
  'playing',
  'pause',
  'ratechange',
  'seeked',
  'ended',
  'volumechange',
  'resize',
  'enterpictureinpicture',
  'leavepictureinpicture',
] as const;

/** First frame there: the element can draw the video at its own size. */
const HAVE_CURRENT_DATA = 2;

/**
 * Used until the element knows its picture size, so that a layout never divides by zero.
 */
const DEFAULT_ASPECT_RATIO = 16 / 9;

/**
 * Lets a caller tell a player that was let go from a stream that failed.
 */
export class ReleasedPlayerError extends Error {
  override readonly name = 'ReleasedPlayerError';
}

/** A `<video>` element of the page's own, made when the player is initialised. */
export class HtmlVideoPlayer extends VideoPlayer {
  private video: HTMLVideoElement | null = null;
  private source: StreamSource | null = null;
  private initialized = false;
  private released = false;
  /**
   * The first failure after initialisation; nothing clears it.
   */
  private failed: Error | null = null;
  /** The browser's, the same for every player: holding nothing of its own, it is made with each. */
  readonly mediaSession = new WebMediaSession();
  /**
   * A set, so a function added twice is called once per change and a single removal takes it off.
   */
  private readonly listeners = new Set<() => void>();
  /**
   * Rejects the pending wait for the first frame; null when no such wait is on.
   */
  private abortInitialization: ((error: Error) => void) | null = null;

  /**
   * The defaults serve the page. Without a global document the picture document is null and
   * picture-in-picture is simply not offered.
   */
  constructor(
    readonly address: string,
    private readonly attach: AttachStream = attachOnDemand,
    private readonly makeVideo: () => HTMLVideoElement = () => document.createElement('video'),
    private readonly pictureDocument: PictureInPictureDocument | null = globalThis.document ?? null,
  ) {
    super();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isPlaying(): boolean {
    return this.video !== null && !this.video.paused && !this.video.ended;
  }

  get isEnded(): boolean {
    return this.video?.ended ?? false;
  }

  get isMuted(): boolean {
    return this.video?.muted ?? false;
  }

  get position(): number {
    return this.video?.currentTime ?? 0;
  }

  /**
   * NaN (no metadata yet) and Infinity (an endless stream) both become 0, which `seekTo` reads as
   * no known end.
   */
  get duration(): number {
    const duration = this.video?.duration ?? 0;
    return Number.isFinite(duration) ? duration : 0;
  }

  get bufferedPosition(): number {
    const video = this.video;
    if (!video) return 0;
    const { buffered, currentTime } = video;
    for (let index = 0; index < buffered.length; index += 1) {
      // The quarter second bridges a small gap ahead: at position 30, a range from 30.1 to 50
      // counts and gives 50.
      if (buffered.start(index) <= currentTime + 0.25 && currentTime <= buffered.end(index)) {
        return buffered.end(index);
      }
    }
    return currentTime;
  }

  get aspectRatio(): number {
    const video = this.video;
    return video && video.videoWidth > 0 && video.videoHeight > 0
      ? video.videoWidth / video.videoHeight
      : DEFAULT_ASPECT_RATIO;
  }

  get failure(): Error | null {
    return this.failed;
  }

  get qualities(): readonly StreamQuality[] {
    return this.source?.qualities ?? [];
  }

  get chosenQuality(): number | null {
    return this.source?.chosenQuality ?? null;
  }

  get canPictureInPicture(): boolean {
    return this.pictureDocument?.pictureInPictureEnabled === true && this.initialized;
  }

  /**
   * Resolves at the first frame and takes `startAt` in seconds. It rejects for a released player,
   * a refused address, a failed attach, or an error before that frame.
   */
  async initialize(startAt = 0): Promise<void> {
    if (this.released) throw new ReleasedPlayerError('the player was released');
    // A script or data address from a hostile answer fails like a stream that does not start.
    if (!isStreamAddress(this.address)) {
      throw new Error('a player without a stream address cannot be initialised');
    }
    const video = this.element();
    // Listening starts before the attach, so a frame or error that comes while the stream is being
    // put on is not missed.
    const firstFrame = this.firstFrame(video);
    // A release while the stream is being put on fails it before it is awaited.
    firstFrame.catch(() => undefined);
    const source = await this.attach(video, this.address, startAt);
    // `release` ran during the attach and found no source to detach, so the one that has just
    // arrived is taken off here.
    if (this.released) {
      source.detach();
      throw new ReleasedPlayerError('the player was released');
    }
    this.source = source;
    // The flag is read when the error comes: before the first frame it rejects `initialize`,
    // afterwards it becomes `failure`.
    source.onFatal((error) => (this.initialized ? this.fail(error) : this.abortInitialization?.(error)));
    source.onQualities(this.changed);
    await firstFrame;
    this.initialized = true;
    video.addEventListener('error', this.onLaterError);
    // The `loadeddata` signal reached the listeners while `isInitialized` was still false, so they
    // are told again.
    this.changed();
  }

  async play(): Promise<PlayStart> {
    const video = this.video;
    if (!video) throw new Error('the player is not initialised');
    try {
      await video.play();
      return 'playing';
    } catch (error) {
      // The browser's autoplay rule wants a gesture first; that is an answer for the caller, while
      // other errors are passed on.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return 'refused';
      throw error;
    }
  }

  pause(): void {
    this.video?.pause();
  }

  seekTo(seconds: number): void {
    const video = this.video;
    if (!video) return;
    // With a duration of 120, a target of 130 becomes 120; with an unknown one only the lower
    // limit of 0 holds.
    const end = this.duration > 0 ? this.duration : Number.POSITIVE_INFINITY;
    video.currentTime = Math.min(Math.max(0, seconds), end);
  }

  /**
   * Without an element the speed is dropped, not remembered for later.
   */
  setPlaybackSpeed(speed: number): void {
    if (this.video) this.video.playbackRate = speed;
  }

  setMuted(muted: boolean): void {
    if (this.video) this.video.muted = muted;
  }

  chooseQuality(index: number | null): void {
    this.source?.chooseQuality(index);
    this.changed();
  }

  async togglePictureInPicture(): Promise<void> {
    const video = this.video;
    const pictureDocument = this.pictureDocument;
    if (!video || !pictureDocument) return;
    try {
      // If another video is floating, this one is requested instead of ending the other's.
      if (pictureDocument.pictureInPictureElement === video) await pictureDocument.exitPictureInPicture();
      else await video.requestPictureInPicture();
    } catch {
      // Refused (no gesture, a video without a frame yet): the video stays where it is.
    }
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * There is one element per player, so attaching to a second host moves it there. The returned
   * function undoes the attachment.
   */
  attachTo(host: HTMLElement): () => void {
    if (this.released) return () => undefined;
    const video = this.element();
    host.appendChild(video);
    return () => {
      // An old host's undo must not take the element away from the host it has since moved to.
      if (video.parentNode === host) host.removeChild(video);
    };
  }

  release(): void {
    if (this.released) return;
    // Set before anything else, so that code run by the steps below already sees a released player
    // and a second call does nothing.
    this.released = true;
    this.abortInitialization?.(new ReleasedPlayerError('the player was released'));
    const video = this.video;
    this.video = null;
    this.initialized = false;
    if (video) {
      // Taken off before `pause`, whose event would otherwise still reach the listeners.
      for (const type of CHANGE_EVENTS) video.removeEventListener(type, this.changed);
      video.removeEventListener('error', this.onLaterError);
      if (this.pictureDocument?.pictureInPictureElement === video) {
        void this.pictureDocument.exitPictureInPicture().catch(() => undefined);
      }
      video.pause();
      video.remove();
    }
    this.source?.detach();
    this.source = null;
    this.listeners.clear();
  }

  /** The element, made at the first need: a screen may show the player before it is initialised. */
  private element(): HTMLVideoElement {
    if (this.video) return this.video;
    const video = this.makeVideo();
    video.playsInline = true;
    video.preload = 'auto';
    video.setAttribute('playsinline', '');
    for (const type of CHANGE_EVENTS) video.addEventListener(type, this.changed);
    this.video = video;
    return video;
  }

  /** Settles when the first frame is there, or fails with the element's error, hls.js's, or a release. */
  private firstFrame(video: HTMLVideoElement): Promise<void> {
    // The executor runs at once, so the listeners and the abort hook are in place when this
    // returns.
    return new Promise<void>((resolve, reject) => {
      // Clears all three ways out, so the first outcome is the one that counts.
      const done = () => {
        video.removeEventListener('loadeddata', onData);
        video.removeEventListener('error', onError);
        this.abortInitialization = null;
      };
      const onData = () => {
        // A `loadeddata` at `readyState` 1 is ignored and the wait goes on.
        if (video.readyState < HAVE_CURRENT_DATA) return;
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error(`the video cannot be played: ${video.error?.message || 'media error'}`));
      };
      this.abortInitialization = (error) => {
        done();
        reject(error);
      };
      video.addEventListener('loadeddata', onData);
      video.addEventListener('error', onError);
    });
  }

  private fail(error: Error): void {
    // Later errors are often consequences of the first, so the first is kept.
    if (this.failed !== null || this.released) return;
    this.failed = error;
    this.changed();
  }

  /**
   * A field and not a method, so that adding and removing the listener use the same function with
   * `this` bound; `changed` relies on this too.
   */
  private readonly onLaterError = (): void => {
    this.fail(new Error(`the video stopped: ${this.video?.error?.message || 'media error'}`));
  };

  private readonly changed = (): void => {
    // Walks a copy, so a listener may add or remove listeners during the round without altering
    // who is called in it.
    for (const listener of [...this.listeners]) listener();
  };
}

/**
 * Creating a player loads nothing; `prepare` can fetch the streaming code ahead of the first
 * `initialize`.
 */
export class HtmlVideoPlayers extends VideoPlayers {
  create(address: string): VideoPlayer {
    return new HtmlVideoPlayer(address);
  }

  prepare(): void {
    // A failure here shows again, and is reported, where the player needs the code.
    loadStreamSource().catch(() => undefined);
  }
}
