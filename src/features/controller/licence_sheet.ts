import { Rx } from '../../core/rx';

/** The licence sheet of one screen: whether it is open, and the key of its web view. */
export class LicenceSheet {
  readonly isOpen = new Rx(false);
  /** Tells this screen's web view from another's, so that each screen's sheet has its own. */
  readonly viewKey = `licence-${Math.random().toString(36).slice(2)}`;

  constructor(readonly pageUrl: string) {}

  show(): void {
    this.isOpen.value = true;
  }

  close(): void {
    this.isOpen.value = false;
  }
}
