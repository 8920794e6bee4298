import type { VideoPlayer } from '../../platform/video_player/video_player';

/**
 * The viewer's choice of rendition, kept by the picture's height so that the next stream (another server,
 * a failover) is held at the same one where it has it, and chooses by the bandwidth where it has not.
 */
export class StreamQualityChoice {
  private height: number | null = null;

  /** `index` of the player's renditions, or null for the choice by bandwidth. */
  choose(player: VideoPlayer, index: number | null): void {
    this.height = index === null ? null : (player.qualities[index]?.height ?? null);
    player.chooseQuality(this.height === null ? null : index);
  }

  /** Holds a new stream at the chosen height. */
  applyTo(player: VideoPlayer): void {
    if (this.height === null) return;
    const index = player.qualities.findIndex((quality) => quality.height === this.height);
    if (index >= 0) player.chooseQuality(index);
  }
}
