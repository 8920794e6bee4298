import type { PlayerDto } from '../../data_source/remote/dtos/player_dto';
import type { PlayerLinkApi } from './episode_watcher_services';

/** A player link may carry a short-lived grant: one older than this is asked for again. */
export const WARMED_LINK_LIFETIME_MILLIS = 2 * 60 * 1000;

/** What a warm-up fetched: the player link answer and the stream its link resolved to. */
export interface WarmedAnswer {
  answer: PlayerDto;
  /** Settled already or about to be; a failed resolution fails here as it would have at the player. */
  stream: Promise<string>;
}

/** The player link of one episode on one server, fetched before the viewer asked for it. */
export class WarmedPlayerLink {
  constructor(
    readonly episodeId: number,
    /** Empty for the service's choice, as the player's first request asks. */
    readonly server: string,
    /** Rejects when the warm-up's own request failed: the player then asks for itself. */
    readonly fetched: Promise<WarmedAnswer>,
    readonly fetchedAt: number,
  ) {
    // Whoever takes it awaits it; nobody may ever do so.
    fetched.catch(() => undefined);
  }

  /** Whether it answers a request for `episodeId` on `server` made at `now`. */
  answers(episodeId: number, server: string, now: number): boolean {
    return (
      episodeId === this.episodeId &&
      server === this.server &&
      now - this.fetchedAt < WARMED_LINK_LIFETIME_MILLIS
    );
  }
}

/**
 * The player link operations with a warm-up in front: the player's first request is answered from it when
 * it is for the same episode and server and still fresh (waiting for it when it is still on its way), and
 * the resolution of that answer's link with the stream found then. Everything else goes to `api`.
 */
export class PlayerLinksWithWarmUp implements PlayerLinkApi {
  private warmed: WarmedPlayerLink | null;
  private resolved: { link: string; stream: Promise<string> } | null = null;

  constructor(
    private readonly api: PlayerLinkApi,
    warmed: WarmedPlayerLink | null,
    private readonly now: () => number = Date.now,
  ) {
    this.warmed = warmed;
  }

  async getIframeLinkForEpisode(episodeId: number, server: string): Promise<PlayerDto> {
    const warmed = this.warmed;
    this.warmed = null;
    const fetched = warmed?.answers(episodeId, server, this.now())
      ? await warmed.fetched.catch(() => null)
      : null;
    if (fetched === null) return this.api.getIframeLinkForEpisode(episodeId, server);
    this.resolved = { link: fetched.answer.player.link, stream: fetched.stream };
    return fetched.answer;
  }

  getStreamLink(link: string): Promise<string> {
    const resolved = this.resolved;
    this.resolved = null;
    return resolved?.link === link ? resolved.stream : this.api.getStreamLink(link);
  }
}
