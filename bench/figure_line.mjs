// The one line each figure prints: how far a measured value is from its baseline, and the goal.
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export { median };

/** A ratio as the figures print it: two decimals, or two significant digits far below 1 (not 0.00). */
export const shownRatio = (ratio) => (ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(2));

/** `ratio` defaults to value / baseline; a figure may give a sturdier one (a median of paired runs). */
export function figureLine({ figure, value, baseline, unit, goal, ratio = value / baseline }) {
  const shown = (number) => `${number.toFixed(number < 10 ? 2 : 1)} ${unit}`;
  return `${figure}: ${shownRatio(ratio)} x baseline (${shown(value)} vs ${shown(baseline)}) goal <= ${goal}`;
}
