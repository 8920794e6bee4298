import { reportFailure } from '../../core/report_failure';
import { Rx } from '../../core/rx';
import { FailoverOrder } from './failover_order';
import type { PlayerNotice } from './player_notice';

export const NO_SERVER_LEFT = 'This episode could not be played on any server';
export const switchedTo = (server: string) => `Switched to server ${server}`;

/** Loads `server` from where the viewer is, by the road a hand pick takes; true once it plays. */
export type LoadServer = (server: string) => Promise<boolean>;

/**
 * Moves playback to the next server by itself when one fails, each server once per episode, and says so;
 * with none left, the controls stay open on a notice that no server could play the episode, until the
 * viewer picks one.
 */
export class ServerFailover {
  private readonly order = new FailoverOrder();
  /** Counts the viewer's picks: one made while a failover's link is on its way decides instead. */
  private picks = 0;
  private isStopped = false;
  /** Every server was tried and none plays: nothing is on its way until the viewer picks one. */
  readonly isExhausted = new Rx(false);

  constructor(
    private readonly serverOptions: { readonly value: readonly string[] },
    private readonly load: LoadServer,
    private readonly notice: PlayerNotice,
    /** Opens the controls, `true` to hold them open, `false` to let them hide again as after a tap. */
    private readonly holdControls: (held: boolean) => void,
  ) {}

  /**
   * The viewer picked `server`: the failover never moves to it by itself. Its link not coming is that
   * server failing, unless the viewer picked another meanwhile.
   */
  picked(server: string, loading: Promise<boolean>): void {
    this.picks += 1;
    const picks = this.picks;
    this.order.picked(server);
    this.notice.clear();
    const wasExhausted = this.isExhausted.value;
    this.isExhausted.value = false;
    void loading.then(
      (started) => wasExhausted && started && !this.isStopped && this.holdControls(false),
      (linkError: unknown) =>
        picks === this.picks ? this.failed(server, linkError) : reportFailure('Server change', linkError),
    );
  }

  /** `server`'s stream failed, at whatever step. */
  failed(server: string, error: unknown): void {
    if (this.isStopped) return;
    reportFailure(`Playback on ${server}`, error);
    const next = this.order.next(server, this.serverOptions.value);
    if (next === null) {
      this.isExhausted.value = true;
      this.holdControls(true);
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
