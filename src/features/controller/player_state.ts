/** What the screen draws of the video player on screen, kept as observables while it is followed. */
import { Rx } from '../../core/rx';
import type { StreamQuality, VideoPlayer } from '../../platform/video_player/video_player';

export class PlayerState {
  readonly isInitialized = new Rx(false);
  readonly isEnded = new Rx(false);
  readonly aspectRatio = new Rx(16 / 9);
  /** Seconds. */
  readonly position = new Rx(0);
  readonly duration = new Rx(0);
  readonly bufferedPosition = new Rx(0);
  readonly qualities = new Rx<readonly StreamQuality[]>([]);
  readonly chosenQuality = new Rx<number | null>(null);
  readonly canPictureInPicture = new Rx(false);

  private unfollow: (() => void) | null = null;

  /** `onUpdate` runs after each reading of the player followed. */
  constructor(private readonly onUpdate: (player: VideoPlayer) => void = () => undefined) {}

  /** Follows `player` from now on, and no other. */
  follow(player: VideoPlayer): void {
    this.stop();
    const read = () => {
      this.isInitialized.value = player.isInitialized;
      this.isEnded.value = player.isEnded;
      this.aspectRatio.value = player.aspectRatio;
      this.position.value = player.position;
      this.duration.value = player.duration;
      this.bufferedPosition.value = player.bufferedPosition;
      this.qualities.value = player.qualities;
      this.chosenQuality.value = player.chosenQuality;
      this.canPictureInPicture.value = player.canPictureInPicture;
      this.onUpdate(player);
    };
    this.unfollow = player.onChange(read);
    read();
  }

  stop(): void {
    this.unfollow?.();
    this.unfollow = null;
  }
}
