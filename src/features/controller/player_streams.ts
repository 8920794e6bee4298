import { Rx } from '../../core/rx';
import type { VideoPlayer, VideoPlayers } from '../../platform/video_player/video_player';
import { FailedStartWatch } from './failed_start_watch';
import { PlayerState } from './player_state';
import { StreamQualityChoice } from './stream_quality_choice';

/** A load's check: true while no later load started and the page is open. */
export type LoadCheck = () => boolean;

/**
 * The player page's video players, exactly one on screen at a time: makes one per stream, starts it where
 * the viewer is with the viewer's sound and rendition, tells when it failed (an error, or a start or
 * progress that never comes), and releases the one it replaces.
 */
export class PlayerStreams {
  readonly state: PlayerState;
  /** The video plays without sound: refused without a gesture, or turned off by the viewer. */
  readonly isMuted = new Rx(false);
  readonly quality = new StreamQualityChoice();
  private readonly current: Rx<VideoPlayer>;
  private readonly watch = new FailedStartWatch();
  /** Where the stream on screen was asked to start, until it shows where it is. */
  private startAt = 0;
  private isReleased = false;

  constructor(
    private readonly players: VideoPlayers,
    onUpdate: (player: VideoPlayer) => void,
  ) {
    this.state = new PlayerState(onUpdate);
    this.current = new Rx(players.create(''));
  }

  /** The player on screen. */
  get videoPlayer(): VideoPlayer {
    return this.current.value;
  }

  /** Where the viewer is: the stream's position, or where the stream not yet started will start. */
  viewerPosition(): number {
    const player = this.videoPlayer;
    return player.isInitialized ? player.position : this.startAt;
  }

  /**
   * Puts `address` on screen from `startAt` and plays it; resolves true once it plays. A failure, at
   * once or later, goes to `onFailure` while `isLatest` holds; a load overtaken by a later one ends
   * released and tells nothing.
   */
  async start(
    address: string,
    startAt: number,
    speed: number,
    isLatest: LoadCheck,
    onFailure: (error: unknown) => void,
  ): Promise<boolean> {
    const muted = this.videoPlayer.isMuted;
    let made: VideoPlayer | null = null;
    try {
      made = this.players.create(address);
      this.show(made, startAt);
      this.watch.follow(made, (error) => isLatest() && onFailure(error));
      await made.initialize(startAt);
      if (!isLatest()) throw new Error('superseded');
      made.setPlaybackSpeed(speed);
      made.setMuted(muted);
      this.quality.applyTo(made);
      await this.play(made);
      if (!isLatest()) throw new Error('superseded');
      return true;
    } catch (error) {
      if (isLatest()) {
        this.watch.stop();
        onFailure(error);
      } else if (made !== null) this.dropStale(made);
      return false;
    }
  }

  /** Plays `player`; where sound needs a gesture it plays muted, until the viewer turns sound on. */
  async play(player: VideoPlayer): Promise<void> {
    if ((await player.play()) === 'playing') {
      if (player === this.videoPlayer) this.isMuted.value = player.isMuted;
      return;
    }
    player.setMuted(true);
    if ((await player.play()) !== 'playing') throw new Error('playback was refused, even muted');
    if (player === this.videoPlayer) this.isMuted.value = true;
  }

  setMuted(muted: boolean): void {
    this.videoPlayer.setMuted(muted);
    this.isMuted.value = muted;
  }

  /** Failures of the stream on screen are no longer told: it is being replaced. */
  stopWatching(): void {
    this.watch.stop();
  }

  release(): void {
    this.isReleased = true;
    this.watch.stop();
    this.state.stop();
    this.videoPlayer.release();
  }

  /** `next` goes on screen, to start at `startAt`; the player before it is stopped and released. */
  private show(next: VideoPlayer, startAt: number): void {
    const previous = this.current.value;
    this.current.value = next;
    this.startAt = startAt;
    this.state.follow(next);
    previous.release();
  }

  /** A superseded load's player: released, and off the screen if it is still there. */
  private dropStale(made: VideoPlayer): void {
    if (made !== this.videoPlayer || this.isReleased) {
      made.release();
      return;
    }
    this.watch.stop();
    this.show(this.players.create(''), this.startAt);
  }
}
