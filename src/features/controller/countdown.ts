import { Rx } from '../../core/rx';

/** Whole seconds counted down to 0, where `onExpire` runs; `stop` ends it without expiry. */
export class Countdown {
  /** Seconds left while it runs; null otherwise. */
  readonly secondsLeft = new Rx<number | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(seconds: number, onExpire: () => void): void {
    this.stop();
    const tick = (left: number) => {
      this.secondsLeft.value = left;
      this.timer = setTimeout(() => {
        if (left > 1) {
          tick(left - 1);
          return;
        }
        this.stop();
        onExpire();
      }, 1000);
    };
    tick(seconds);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.secondsLeft.value = null;
  }
}
