// The smoothness figures' lines for counts whose baseline may well be 0 (dropped frames per 100 frames,
// long tasks): each side is shown as 1 + its count, so that the ratio stays finite and still grows with
// every frame or task the app adds, and the goal, an absolute count, becomes the ratio that count would
// give against the same baseline.
import { shownRatio } from '../figure_line.mjs';

const shown = (number) => (Number.isInteger(number) ? String(number) : number.toFixed(number < 10 ? 2 : 1));

/** `<figure>: <ratio> x baseline (1 + <value> vs 1 + <baseline> <what>) goal <= <ratio at goal> (<goal> <what>)` */
export function plusOneLine({ figure, value, baseline, what, goal }) {
  return (
    `${figure}: ${shownRatio((1 + value) / (1 + baseline))} x baseline ` +
    `(1 + ${shown(value)} vs 1 + ${shown(baseline)} ${what}) ` +
    `goal <= ${((1 + goal) / (1 + baseline)).toFixed(2)} (${goal} ${what})`
  );
}
