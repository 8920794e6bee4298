import { drawnText } from '../../common/drawn_text';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { MediaSession, MediaSessionMetadata } from '../../platform/media_session/media_session';
import type { VideoPlayer } from '../../platform/video_player/video_player';

/** What the system's media controls drive: the player page's own actions. */
export interface MediaSessionControls {
  readonly videoPlayer: VideoPlayer;
  readonly currentSpeed: { readonly value: number };
  playOrPauseVideo(): void;
  seekingBackward(): void;
  seekingForward(): void;
  seekTo(seconds: number): void;
  openNextEpisode(): void;
}

/** The episode's names and pictures, as the system's controls show them. */
export function episodeMetadata(episode: EpisodeItemModel): MediaSessionMetadata {
  const artwork = [episode.cover, episode.movieCover].filter((src) => src !== '');
  return { title: drawnText(episode.name), album: drawnText(episode.movieName), artwork };
}

/** Puts the episode in the system's media controls (lock screen, notification, headset keys). */
export class PlayerMediaSession {
  constructor(
    private readonly controls: MediaSessionControls,
    private readonly metadata: MediaSessionMetadata,
  ) {}

  /** The system's controls, as the player on screen reaches them. */
  private get session(): MediaSession {
    return this.controls.videoPlayer.mediaSession;
  }

  /** Shows the episode; the next-track button only while there is a next episode. */
  show(hasNext: boolean): void {
    const controls = this.controls;
    const playIf = (wanted: boolean) => () => {
      if (controls.videoPlayer.isPlaying !== wanted) controls.playOrPauseVideo();
    };
    this.session.show(this.metadata, {
      play: playIf(true),
      pause: playIf(false),
      seekBackward: () => controls.seekingBackward(),
      seekForward: () => controls.seekingForward(),
      seekTo: (seconds) => controls.seekTo(seconds),
      nextTrack: hasNext ? () => controls.openNextEpisode() : null,
    });
  }

  /** The player on screen changed its state. */
  update(player: VideoPlayer): void {
    this.session.setPlaying(player.isPlaying);
    this.session.setPosition({
      position: player.position,
      duration: player.duration,
      speed: this.controls.currentSpeed.value,
    });
  }

  clear(): void {
    this.session.clear();
  }
}
