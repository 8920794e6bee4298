import { Rx } from '../../core/rx';

const SHOWN_MILLIS = 4000;

/** One short line over the video: for a few seconds, or, for what the viewer must act on, until replaced. */
export class PlayerNotice {
  readonly text = new Rx('');
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows `text` for a few seconds. */
  flash(text: string): void {
    this.show(text);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.text.value = '';
    }, SHOWN_MILLIS);
  }

  /** Shows `text` until another notice or `clear`. */
  show(text: string): void {
    this.clear();
    this.text.value = text;
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.text.value = '';
  }
}
