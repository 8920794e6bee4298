/** What a load came to: its answer, or what it failed with. */
export type LoadOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Numbers the overlapping loads of one thing so that only the latest one counts: an older load that ends
 * after a newer one has started is dropped, answer or failure, whatever order the answers arrive in.
 */
export class LatestLoad {
  private latest = 0;

  /** Counts a load in; the check it returns tells, at any of the load's steps, that none started since. */
  begin(): () => boolean {
    this.latest += 1;
    const number = this.latest;
    return () => number === this.latest;
  }

  /** Runs `load`; resolves with its outcome, or with null when a later load was started meanwhile. */
  async run<T>(load: () => Promise<T>): Promise<LoadOutcome<T> | null> {
    const isLatest = this.begin();
    let outcome: LoadOutcome<T>;
    try {
      outcome = { ok: true, value: await load() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    return isLatest() ? outcome : null;
  }
}
