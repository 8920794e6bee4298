import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import type { PlaybackPosition, PlaybackPositionsSource } from '../../core/services/playback_positions';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import type { VideoPlayer } from '../../platform/video_player/video_player';
import { OneShotTimers } from './one_shot_timers';
import { resumePoint } from './resume_point';

/** Seconds of playback between two saves. */
export const SAVE_EVERY_SECONDS = 5;
export const RESUME_NOTICE_MILLIS = 6000;

/** What a saved position says of the episode besides the times. */
type Identity = Omit<PlaybackPosition, 'position' | 'duration' | 'savedAt' | 'dismissed'>;

/**
 * The episode's names and picture as the player was given them; where a player opened from its address
 * alone lacks them, as they were saved before.
 */
function identityOf(episode: EpisodeItemModel, saved: PlaybackPosition | null): Identity {
  const or = (given: string, kept: string | undefined) => given || kept || '';
  return {
    episodeId: episode.episodeId,
    movieId: or(episode.movieId, saved?.movieId),
    movieName: or(episode.movieName, saved?.movieName),
    episodeName: or(episode.name, saved?.episodeName),
    movieCover: or(episode.movieCover, saved?.movieCover),
    quality: or(episode.quality, saved?.quality),
  };
}

/**
 * The player's memory of where the viewer is: an episode opens where it was left (with a notice offering
 * to start over), and the position is saved every few seconds of playback, on a pause or the end, when
 * the page is hidden and when the player closes, so that a reload or a kill loses a few seconds at most.
 */
export class PlaybackResume {
  /** Where playback resumed, while the notice says so; null otherwise. */
  readonly resumedAt = new Rx<number | null>(null);

  private saved: Promise<PlaybackPosition | null> = Promise.resolve(null);
  private identity: Identity | null = null;
  private player: VideoPlayer | null = null;
  private unfollow: (() => void) | null = null;
  /** Where the first stream starts, until it plays and the notice says so. */
  private resumingAt = 0;
  private ended = false;
  private last = { position: 0, duration: 0 };
  private savedPosition = 0;
  private wasPlaying = false;
  private readonly timers = new OneShotTimers();

  constructor(
    private readonly positions: PlaybackPositionsSource,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads where `episode` was left, while the player gets ready. */
  begin(episode: EpisodeItemModel): void {
    this.saved = this.positions
      .get()
      .then((store) => store.positionOf(episode.episodeId))
      .catch((error: unknown) => {
        // The episode plays from its start; its saves try the store again.
        reportFailure('Reading the playback position', error);
        return null;
      })
      .then((saved) => {
        this.identity = identityOf(episode, saved);
        return saved;
      });
  }

  /** Seconds where the episode starts: where the viewer left it, unless that was barely in or at its end. */
  async startPoint(): Promise<number> {
    const saved = await this.saved;
    this.resumingAt = saved ? resumePoint(saved.position, saved.duration) : 0;
    return this.resumingAt;
  }

  /** `player` plays the episode now (the first stream, or another server's): it is the one followed. */
  follow(player: VideoPlayer): void {
    if (this.ended) return;
    this.unfollow?.();
    this.player = player;
    this.note(player);
    this.savedPosition = this.last.position;
    this.wasPlaying = player.isPlaying;
    this.unfollow = player.onChange(() => {
      this.note(player);
      const playing = player.isPlaying;
      const due = playing
        ? Math.abs(this.last.position - this.savedPosition) >= SAVE_EVERY_SECONDS
        : this.wasPlaying;
      this.wasPlaying = playing;
      if (due) this.save();
    });
    if (this.resumingAt > 0) this.showNotice(this.resumingAt);
    this.resumingAt = 0;
  }

  /** The notice's "Start over": the episode plays from its beginning. */
  startOver(): void {
    this.resumedAt.value = null;
    const player = this.player;
    if (!player) return;
    player.seekTo(0);
    this.saveFrom(player);
  }

  /** The page went to the background, where it may be killed without another word. */
  pageHidden(): void {
    if (this.player) this.saveFrom(this.player);
  }

  /** The player is closing: the last position is saved, and nothing after it. */
  end(): void {
    if (this.player) this.saveFrom(this.player);
    this.ended = true;
    this.unfollow?.();
    this.unfollow = null;
    this.player = null;
    this.timers.clear();
  }

  private showNotice(at: number): void {
    this.resumedAt.value = at;
    this.timers.after(RESUME_NOTICE_MILLIS, () => (this.resumedAt.value = null));
  }

  /** A released player reads 0: what it said last stands. */
  private note(player: VideoPlayer): void {
    if (player.isInitialized) this.last = { position: player.position, duration: player.duration };
  }

  private saveFrom(player: VideoPlayer): void {
    this.note(player);
    this.save();
  }

  private save(): void {
    const identity = this.identity;
    if (!identity) return;
    const position: PlaybackPosition = {
      ...identity,
      ...this.last,
      savedAt: this.now(),
      dismissed: false,
    };
    this.savedPosition = position.position;
    // Saves leave in order: each waits for the same store, then writes in a transaction of its own.
    void this.positions
      .get()
      .then((store) => store.save(position))
      .catch((error: unknown) => reportFailure('Saving the playback position', error));
  }
}
