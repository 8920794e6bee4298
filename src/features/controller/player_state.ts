/** What the screen draws of the video player on screen, kept as observables while it is followed. */
import { Rx } from '../../core/rx';
import type { VideoPlayer } from '../../platform/video_player/video_player';

export class PlayerState {
  readonly isInitialized = new Rx(false);
  readonly aspectRatio = new Rx(16 / 9);
  /** Seconds. */
  readonly position = new Rx(0);
  readonly duration = new Rx(0);
  readonly bufferedPosition = new Rx(0);

  private unfollow: (() => void) | null = null;

  /** Follows `player` from now on, and no other. */
  follow(player: VideoPlayer): void {
    this.stop();
    const read = () => {
      this.isInitialized.value = player.isInitialized;
      this.aspectRatio.value = player.aspectRatio;
      this.position.value = player.position;
      this.duration.value = player.duration;
      this.bufferedPosition.value = player.bufferedPosition;
    };
    this.unfollow = player.onChange(read);
    read();
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }
}
