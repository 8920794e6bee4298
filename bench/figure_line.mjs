// The one line each figure prints: how far a measured value is from its baseline, and the goal.
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export { median };

/** `ratio` defaults to value / baseline; a figure may give a sturdier one (a median of paired runs). */
export function figureLine({ figure, value, baseline, unit, goal, ratio = value / baseline }) {
  const shown = (number) => `${number.toFixed(number < 10 ? 2 : 1)} ${unit}`;
  // A ratio far below 1 keeps two significant digits rather than showing as 0.00.
  const shownRatio = ratio < 0.1 ? ratio.toPrecision(2) : ratio.toFixed(2);
  return `${figure}: ${shownRatio} x baseline (${shown(value)} vs ${shown(baseline)}) goal <= ${goal}`;
}
