import { fractionAcross, type ScreenBox, type ScreenPoint } from './progress_position';

/** Two taps on one side this close together are a double tap. */
export const DOUBLE_TAP_MILLIS = 300;
/** Once seeking, each tap on that side this soon after the last adds another step. */
export const SEEK_RUN_MILLIS = 700;
export const SEEK_STEP_SECONDS = 10;

export type TapSide = 'back' | 'middle' | 'forward';

/** What one tap on the video means: itself (the controls), or a seek adding up with those before it. */
export type TapMeaning =
  { kind: 'single' } | { kind: 'seek'; side: 'back' | 'forward'; seconds: number; total: number };

/** The player's left third seeks back, its right third forward. */
export function sideOf(point: ScreenPoint, box: ScreenBox): TapSide {
  const across = fractionAcross(point, box);
  if (across < 1 / 3) return 'back';
  return across > 2 / 3 ? 'forward' : 'middle';
}

/**
 * Tells double taps on the video's sides from single taps: the second tap of a double tap seeks 10 s
 * forward (right third) or back (left third), and further taps on that side, each soon after the last,
 * seek 10 s more, the run's total adding up. The first tap keeps its own meaning.
 */
export class DoubleTapSeek {
  private last: { side: TapSide; at: number } | null = null;
  private run: { side: 'back' | 'forward'; total: number } | null = null;

  tap(side: TapSide, at: number): TapMeaning {
    const last = this.last;
    this.last = { side, at };
    const gap = last === null || last.side !== side ? Number.POSITIVE_INFINITY : at - last.at;
    if (side === 'middle' || gap > (this.run ? SEEK_RUN_MILLIS : DOUBLE_TAP_MILLIS)) {
      this.run = null;
      return { kind: 'single' };
    }
    const step = side === 'forward' ? SEEK_STEP_SECONDS : -SEEK_STEP_SECONDS;
    this.run = { side, total: (this.run?.total ?? 0) + step };
    return { kind: 'seek', side, seconds: step, total: this.run.total };
  }
}

/** The ripple's text: "+10 s", "−20 s". */
export const seekRippleText = (total: number): string => `${total < 0 ? '\u2212' : '+'}${Math.abs(total)} s`;
