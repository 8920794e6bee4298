import { Rx } from '../../core/rx';
import type { PlayerState } from './player_state';

/** The opening stretch where an intro is skipped, and how far a skip goes. */
export const INTRO_SECONDS = 180;
export const INTRO_SKIP_SECONDS = 85;

/** "Skip intro": offered in an episode's opening minutes, until used, where the skip lands inside it. */
export class IntroSkip {
  readonly isUsed = new Rx(false);

  constructor(
    private readonly state: PlayerState,
    private readonly seekBy: (seconds: number) => void,
  ) {}

  get isOffered(): boolean {
    const { isInitialized, position, duration } = this.state;
    const at = position.value;
    return (
      isInitialized.value &&
      !this.isUsed.value &&
      at < INTRO_SECONDS &&
      at + INTRO_SKIP_SECONDS < duration.value
    );
  }

  skip(): void {
    this.isUsed.value = true;
    this.seekBy(INTRO_SKIP_SECONDS);
  }
}
