import type { PlayerLinkApi } from './episode_watcher_services';
import { WarmedPlayerLink, type WarmedAnswer } from './warmed_player_link';

/** Where and when a warm-up may run. */
export interface WarmUpEnvironment {
  /** Runs `job` at the next quiet moment; returns its cancel. */
  quietMoment(job: () => void): () => void;
  /** False while fetching ahead would cost the viewer (data saver on, page hidden). */
  fetchAheadAllowed(): boolean;
  /** Starts loading the player's video code, which its first playback would otherwise wait for. */
  preparePlayer(): void;
  now(): number;
}

/** The service's choice of server, which is what the player asks for first. */
const FIRST_SERVER = '';

/**
 * Fetches one episode's player link before the viewer taps it, and resolves its link to the stream (which
 * reads the stream's first playlist), so that the player can start from there, its video code loaded too.
 * It never fetches while the viewer saves data or nobody sees the page, and it runs only at a quiet
 * moment, never in a tap's way.
 */
export class PlayerLinkWarmUp {
  private warmed: WarmedPlayerLink | null = null;
  private cancelTurn: (() => void) | null = null;

  constructor(
    private readonly api: PlayerLinkApi,
    private readonly environment: WarmUpEnvironment,
  ) {}

  /** Warms `episodeId` at the next quiet moment, in place of whatever was warmed or waiting before. */
  warm(episodeId: number): void {
    this.stop();
    this.cancelTurn = this.environment.quietMoment(() => {
      this.cancelTurn = null;
      if (!this.environment.fetchAheadAllowed()) return;
      this.environment.preparePlayer();
      this.warmed = this.fetch(episodeId);
    });
  }

  /** The warm-up of `episodeId`, handed over once; null when another episode (or none) was warmed. */
  take(episodeId: number): WarmedPlayerLink | null {
    const warmed = this.warmed;
    if (warmed?.episodeId !== episodeId) return null;
    this.warmed = null;
    return warmed;
  }

  /** Drops what was warmed and cancels a warm-up still waiting for its moment. */
  stop(): void {
    this.cancelTurn?.();
    this.cancelTurn = null;
    this.warmed = null;
  }

  private fetch(episodeId: number): WarmedPlayerLink {
    const fetchedAt = this.environment.now();
    const fetched = this.api.getIframeLinkForEpisode(episodeId, FIRST_SERVER).then((answer): WarmedAnswer => {
      const stream = this.api.getStreamLink(answer.player.link);
      // The player meets a failed resolution when it takes the stream; until then it is no failure.
      stream.catch(() => undefined);
      return { answer, stream };
    });
    return new WarmedPlayerLink(episodeId, FIRST_SERVER, fetched, fetchedAt);
  }
}
