/** Where on the video a point of the progress bar lies, in seconds; outside the bar counts as its ends. */
export function positionAt(clientX: number, bar: { left: number; width: number }, duration: number): number {
  if (bar.width <= 0 || duration <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, (clientX - bar.left) / bar.width));
  return fraction * duration;
}

/** A part of the bar, as a percentage of its length. */
export function percentOf(seconds: number, duration: number): string {
  if (duration <= 0) return '0%';
  return `${(Math.min(1, Math.max(0, seconds / duration)) * 100).toFixed(3)}%`;
}
