/** A point on the screen. */
export interface ScreenPoint {
  clientX: number;
  clientY: number;
}

/** An element's box on the screen. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * How far across `box` a point lies in the player's own left-to-right, 0 to 1 (outside counts as the
 * ends). On a portrait screen the player is drawn turned a quarter clockwise, so that its width runs down
 * the screen: its boxes are then taller than wide.
 */
export function fractionAcross(point: ScreenPoint, box: ScreenBox): number {
  const turned = box.height > box.width;
  const [offset, length] = turned
    ? [point.clientY - box.top, box.height]
    : [point.clientX - box.left, box.width];
  if (length <= 0) return 0;
  return Math.min(1, Math.max(0, offset / length));
}

/** Where on the video a point of the progress bar lies, in seconds. */
export function positionAt(point: ScreenPoint, bar: ScreenBox, duration: number): number {
  if (duration <= 0) return 0;
  return fractionAcross(point, bar) * duration;
}

/** A part of the bar, as a percentage of its length. */
export function percentOf(seconds: number, duration: number): string {
  if (duration <= 0) return '0%';
  return `${(Math.min(1, Math.max(0, seconds / duration)) * 100).toFixed(3)}%`;
}
