/**
 * Base of every screen controller: creation (`onInit`), ready (`onReady`, after the screen is first shown)
 * and disposal (`onClose`, when its route is removed). Each hook runs at most once.
 */
export abstract class BaseController {
  private phase: 'new' | 'initialised' | 'ready' | 'closed' = 'new';

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  onInit(): void {
    if (this.phase !== 'new') return;
    this.phase = 'initialised';
    this.handleInit();
  }

  onReady(): void {
    if (this.phase !== 'initialised') return;
    this.phase = 'ready';
    this.handleReady();
  }

  onClose(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    this.handleClose();
  }

  /** Creation hook; controllers that start work here catch their own failures. */
  protected handleInit(): void {}
  protected handleReady(): void {}
  protected handleClose(): void {}
}
