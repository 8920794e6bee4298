import type { ReactElement } from 'react';
import './wave_spinner.css';

export type WaveOrigin = 'start' | 'centre';

export interface WaveSpinnerProps {
  /** Height of the bars; the row is 1.25 times as wide. */
  size?: number;
  color?: string;
  /** Where the pulse begins: the first bar, or the middle bar running outwards. */
  origin?: WaveOrigin;
  cycleMillis?: number;
}

const barCount = 5;
/** Each bar trails its neighbour by a tenth of the cycle. */
const stepFraction = 0.1;

function barDelay(index: number, origin: WaveOrigin, cycleMillis: number): number {
  const steps = origin === 'start' ? index : Math.abs(index - (barCount - 1) / 2);
  // Negative delays start every bar mid-cycle, so the wave is already running on the first frame.
  return Math.round((steps * stepFraction - 1) * cycleMillis);
}

/** Five vertical bars stretching one after the other: a CSS animation, no timers. */
export function WaveSpinner({
  size = 50,
  color = '#FFFFFF',
  origin = 'start',
  cycleMillis = 1200,
}: WaveSpinnerProps): ReactElement {
  return (
    <span
      className="wave-spinner"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size * 1.25, height: size }}
    >
      {Array.from({ length: barCount }, (_, index) => (
        <span
          key={index}
          className="wave-spinner__bar"
          style={{
            width: size / barCount - size * 0.04,
            backgroundColor: color,
            animationDuration: `${cycleMillis}ms`,
            animationDelay: `${barDelay(index, origin, cycleMillis)}ms`,
          }}
        />
      ))}
    </span>
  );
}
