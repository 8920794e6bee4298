import type { ArgumentsOf, Routes } from '../../core/app_routes';
import { Rx } from '../../core/rx';
import type { EpisodeItemModel } from '../../data_source/remote/dtos/episode_item_model';
import { Countdown } from './countdown';
import { playerArgumentsFor } from './episode_watcher_arguments';

/** Opens the player on another episode, in the place of this one. */
export type OpenInPlace = (args: ArgumentsOf<typeof Routes.EPISODE_WATCHER>) => void;

/** The stretch before the end where the next episode is offered. */
export const OFFER_BEFORE_END_SECONDS = 20;
export const COUNTDOWN_SECONDS = 8;

/** The episode after `episodeId` in a title's list, which runs newest first; null at the newest or unknown. */
export function nextEpisodeOf(
  episodes: readonly EpisodeItemModel[],
  episodeId: number,
): EpisodeItemModel | null {
  const index = episodes.findIndex((episode) => episode.episodeId === episodeId);
  return index > 0 ? episodes[index - 1]! : null;
}

/**
 * Offers the next episode near the end: in the last 20 seconds, or at the end, a countdown runs, and at 0
 * the next episode opens. Cancelled, it is not offered again for this episode; going back out of the last
 * stretch takes the offer back until the stretch comes again.
 */
export class NextEpisodeOffer {
  readonly next = new Rx<EpisodeItemModel | null>(null);
  readonly countdown = new Countdown();
  /** The title's episodes, newest first; null until known. */
  private episodes: readonly EpisodeItemModel[] | null = null;
  /** Cancelled, or run out. */
  private isOver = false;
  private isStopped = false;

  constructor(private readonly open: OpenInPlace) {}

  /** The title's episodes, newest first, and the one playing. */
  setEpisodes(episodes: readonly EpisodeItemModel[], episodeId: number): void {
    this.episodes = episodes;
    this.next.value = nextEpisodeOf(episodes, episodeId);
  }

  /**
   * The title's episodes around `playing`: those `given` with the route or, without them (the history
   * list), fetched by its title's id; none after a reload, which leaves the record without one.
   */
  async find(
    playing: EpisodeItemModel,
    given: readonly EpisodeItemModel[] | null,
    fetch: (movieId: string) => Promise<readonly EpisodeItemModel[]>,
  ): Promise<void> {
    const episodes = given ?? (playing.movieId === '' ? null : await fetch(playing.movieId));
    if (episodes && !this.isStopped) this.setEpisodes(episodes, playing.episodeId);
  }

  /** Opens the next episode in the player's place, if there is one, with the title's episodes. */
  openNext(): void {
    const next = this.next.value;
    if (next === null || this.isStopped) return;
    this.isOver = true;
    this.countdown.stop();
    this.open(playerArgumentsFor(next, next.movieName, this.episodes ?? undefined));
  }

  /** Where playback is; `duration` 0 while unknown. */
  update(position: number, duration: number, isEnded: boolean): void {
    const next = this.next.value;
    const nearEnd = isEnded || (duration > 0 && duration - position <= OFFER_BEFORE_END_SECONDS);
    if (!nearEnd || next === null || this.isOver) {
      if (!nearEnd) this.countdown.stop();
      return;
    }
    if (this.countdown.isRunning) return;
    this.countdown.start(COUNTDOWN_SECONDS, () => this.openNext());
  }

  cancel(): void {
    this.isOver = true;
    this.countdown.stop();
  }

  /** The page goes: nothing is offered any more. */
  stop(): void {
    this.isStopped = true;
    this.isOver = true;
    this.countdown.stop();
  }
}
