import type { ReactElement } from 'react';
import './fading_circle_spinner.css';

export interface FadingCircleSpinnerProps {
  size?: number;
  color?: string;
  cycleMillis?: number;
}

/**
 * Twelve dots on a circle lighting up in turn. The dots are one mask image turned in twelve steps: a single
 * transform animation the compositor runs, so a page full of loading pictures leaves the main thread idle.
 */
export function FadingCircleSpinner({
  size = 50,
  color = '#FFFFFF',
  cycleMillis = 1200,
}: FadingCircleSpinnerProps): ReactElement {
  return (
    <span
      className="fading-circle"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size }}
    >
      <span
        className="fading-circle__dots"
        style={{ backgroundColor: color, animationDuration: `${cycleMillis}ms` }}
      />
    </span>
  );
}
