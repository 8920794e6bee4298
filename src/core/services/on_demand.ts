/**
 * A service whose code is loaded, and whose storage is opened, by the first request, or ahead of it by
 * `warm`. Requests made while it loads wait for the one load. A load that fails fails them; the next
 * request loads again.
 */
export class OnDemand<T> {
  private loading: Promise<T> | null = null;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    const loading = (this.loading ??= this.load());
    loading.catch(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }

  /** Loads now, so that the first request finds it ready; a failure waits for that request. */
  warm(): void {
    this.get().catch(() => undefined);
  }
}
