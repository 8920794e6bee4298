/** A new build of the app, installed beside the running one and taken up only when the viewer says so. */
export abstract class AppUpdates {
  /** Starts keeping the app for offline starts and watching for new builds; `onReady` is told of one. */
  abstract watch(onReady: () => void): void;
  /** Reloads the page into the new build. */
  abstract apply(): void;
}

/** The web adapter, whose code loads when the watch starts, at a quiet moment after the first view. */
export class OnDemandAppUpdates extends AppUpdates {
  private loaded: AppUpdates | null = null;

  constructor(private readonly load: () => Promise<AppUpdates>) {
    super();
  }

  watch(onReady: () => void): void {
    this.load().then(
      (adapter) => {
        this.loaded = adapter;
        adapter.watch(onReady);
      },
      // Without it the app still runs; it only does not start offline.
      () => undefined,
    );
  }

  apply(): void {
    this.loaded?.apply();
  }
}

/** Where nothing is installed beside the page (the native shell, a browser without service workers). */
export class NoAppUpdates extends AppUpdates {
  watch(): void {}
  apply(): void {}
}
