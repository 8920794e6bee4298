import { reportFailure } from '../../core/report_failure';
import { FailoverOrder } from './failover_order';
import type { PlayerNotice } from './player_notice';

export const NO_SERVER_LEFT = 'This episode could not be played on any server';
export const switchedTo = (server: string) => `Switched to server ${server}`;

/** Loads `server` from where the viewer is, by the road a hand pick takes; true once it plays. */
export type LoadServer = (server: string) => Promise<boolean>;

/**
 * Moves playback to the next server by itself when one fails, each server once per episode, and says so;
 * with none left, the controls open on a notice that no server could play the episode.
 */
export class ServerFailover {
  private readonly order = new FailoverOrder();
  /** Counts the viewer's picks: one made while a failover's link is on its way decides instead. */
  private picks = 0;
  private isStopped = false;

  constructor(
    private readonly serverOptions: { readonly value: readonly string[] },
    private readonly load: LoadServer,
    private readonly notice: PlayerNotice,
    private readonly showControls: () => void,
  ) {}

  /** The viewer picked `server`: the failover never moves to it by itself. */
  picked(server: string): void {
    this.picks += 1;
    this.order.picked(server);
    this.notice.clear();
  }

  /** `server`'s stream failed, at whatever step. */
  failed(server: string, error: unknown): void {
    if (this.isStopped) return;
    reportFailure(`Playback on ${server}`, error);
    const next = this.order.next(server, this.serverOptions.value);
    if (next === null) {
      this.showControls();
      this.notice.show(NO_SERVER_LEFT);
      return;
    }
    const picks = this.picks;
    this.load(next).then(
      (started) => started && !this.isStopped && this.notice.flash(switchedTo(next)),
      // Its link did not come: that server failed too, unless the viewer picked one meanwhile.
      (linkError: unknown) => picks === this.picks && this.failed(next, linkError),
    );
  }

  /** The page goes. */
  stop(): void {
    this.isStopped = true;
  }
}
