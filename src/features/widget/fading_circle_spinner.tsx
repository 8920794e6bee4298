/*
 * Draws a loading indicator whose movement is left wholly to CSS: each dot's angle and timing
 * follow from its index, and no state is kept.
 */
import type { ReactElement } from 'react';
import './fading_circle_spinner.css';

export interface FadingCircleSpinnerProps {
  size?: number;
  color?: string;
  cycleMillis?: number;
}

const dotCount = 12;

/** Twelve dots on a circle lighting up in turn: a CSS animation, no timers. */
export function FadingCircleSpinner({
  size = 50,
  color = '#FFFFFF',
  cycleMillis = 1200,
}: FadingCircleSpinnerProps): ReactElement {
  // With the defaults, dot 3 stands at 90 degrees and has a delay of 300 - 1200 = -900 ms.
  // Negative delays start every dot mid-cycle, so none waits for its first turn.
  return (
    <span
      className="fading-circle"
      role="progressbar"
      aria-label="Loading"
      style={{ width: size, height: size, color }}
    >
      {Array.from({ length: dotCount }, (_, index) => (
        <span
          key={index}
          className="fading-circle__dot"
          style={{
            transform: `rotate(${(360 / dotCount) * index}deg)`,
            animationDuration: `${cycleMillis}ms`,
            animationDelay: `${(cycleMillis / dotCount) * index - cycleMillis}ms`,
          }}
        />
      ))}
    </span>
  );
}
