import type { VideoPlayer } from '../../platform/video_player/video_player';

/** How long a stream may take to show its first frame, or stand still while it should play. */
export const STREAM_PATIENCE_MILLIS = 10_000;

/**
 * Tells when the stream on screen has failed although no error may ever come: no first frame within the
 * patience after it was given, or no progress for as long while it is meant to play (a pause or the end is
 * no stall). A failure the player reports itself counts at once. It tells once per player it follows.
 */
export class FailedStartWatch {
  private player: VideoPlayer | null = null;
  private unfollow: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** When the stream last gave a sign of life; null while it is not expected to. */
  private since: number | null = null;
  private lastPosition = 0;
  private onFailure: (error: Error) => void = () => undefined;

  constructor(private readonly patienceMillis = STREAM_PATIENCE_MILLIS) {}

  /** Watches `player` from now on, and no other; `onFailure` is told of its failure. */
  follow(player: VideoPlayer, onFailure: (error: Error) => void): void {
    this.stop();
    this.player = player;
    this.onFailure = onFailure;
    this.unfollow = player.onChange(() => this.check());
    this.expectFrom(Date.now());
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
    this.player = null;
    this.disarm();
  }

  private check(): void {
    const player = this.player;
    if (!player) return;
    if (player.failure) {
      this.fail(player.failure);
      return;
    }
    if (!player.isInitialized) return;
    if (!player.isPlaying || player.isEnded) {
      this.disarm();
      return;
    }
    if (this.since === null || player.position !== this.lastPosition) this.expectFrom(Date.now());
  }

  private expectFrom(now: number): void {
    this.since = now;
    this.lastPosition = this.player?.position ?? 0;
    if (this.timer === null) this.arm(this.patienceMillis);
  }

  private arm(millis: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.since === null) return;
      const waited = Date.now() - this.since;
      if (waited >= this.patienceMillis)
        this.fail(new Error(this.player?.isInitialized ? 'the stream stalled' : 'the stream never started'));
      else this.arm(this.patienceMillis - waited);
    }, millis);
  }

  private disarm(): void {
    this.since = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fail(error: Error): void {
    const onFailure = this.onFailure;
    this.stop();
    onFailure(error);
  }
}
