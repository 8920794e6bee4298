/**
 * A native shell plugin whose module is loaded at its first use, so that the web bundle does not carry it.
 * A failed load is tried again at the next use.
 */
export class OnDemandPlugin<P> {
  private loading: Promise<P> | null = null;
  private latest: Promise<void> = Promise.resolve();

  constructor(private readonly load: () => Promise<P>) {}

  /** The plugin, loaded once. */
  get(): Promise<P> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      loading.catch(() => {
        if (this.loading === loading) this.loading = null;
      });
    }
    return this.loading;
  }

  /**
   * A best-effort request: it starts once every earlier request has ended, so that the latest wish is the
   * one left in force, and it resolves when it has ended, whether the plugin did it, refused it or could not
   * be loaded.
   */
  request(ask: (plugin: P) => Promise<unknown>): Promise<void> {
    const next = this.latest.then(async () => {
      try {
        await ask(await this.get());
      } catch {
        // Refused or not available: the device stays as it was.
      }
    });
    this.latest = next;
    return next;
  }
}
