import { Rx } from './rx';

/** The modal busy indicator of the application root (one, made at start-up); nested shows need as many hides. */
export class BusyOverlay {
  private readonly count = new Rx(0);

  get isShown(): boolean {
    return this.count.value > 0;
  }

  show(): void {
    this.count.value += 1;
  }

  hide(): void {
    this.count.value = Math.max(0, this.count.value - 1);
  }
}
