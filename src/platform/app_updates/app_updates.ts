/** A new build of the app, installed beside the running one and taken up only when the viewer says so. */
export abstract class AppUpdates {
  /** Starts keeping the app for offline starts and watching for new builds; `onReady` is told of one. */
  abstract watch(onReady: () => void): void;
  /** Reloads the page into the new build. */
  abstract apply(): void;
}

/** Where nothing is installed beside the page (the native shell, a browser without service workers). */
export class NoAppUpdates extends AppUpdates {
  watch(): void {}
  apply(): void {}
}
