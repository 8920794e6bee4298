import { ridgeTop, type Scene } from './art_scene.js';
import { black, white, type Rgb } from './colour.js';
import { type GradientStop, type LinearRamp, PixelCanvas } from './pixel_canvas.js';

const stop = (at: number, colour: Rgb, opacity: number): GradientStop => ({ at, colour, opacity });

/**
 * A gradient laid over the whole picture from its top-left corner towards (`toX`, `toY`), both as shares
 * of the picture's width and height: the gradient is even in those shares, so on a picture that is not
 * square its bands lean with the picture's shape.
 */
function acrossPicture(width: number, height: number, toX: number, toY: number): LinearRamp {
  const lengthSquared = toX * toX + toY * toY;
  return { perX: toX / width / lengthSquared, perY: toY / height / lengthSquared };
}

/** Paints a scene: sky, stars, the sun's glow and disc, the ridges, and a shade darkening the bottom half. */
export function paintScene(scene: Scene): PixelCanvas {
  const { width, height, palette, sun } = scene;
  const canvas = new PixelCanvas(width, height);
  canvas.fillLinear(acrossPicture(width, height, 0.4, 1), [
    stop(0, palette.light, 1),
    stop(1, palette.dark, 1),
  ]);
  for (const star of scene.stars) canvas.fillCircle(star, star.radius, white, star.opacity);
  canvas.fillRadial(sun, sun.radius * 2, [
    stop(0, palette.glow, 1),
    stop(0.6, palette.glow, 0.55),
    stop(1, palette.glow, 0),
  ]);
  canvas.fillCircle(sun, sun.radius, palette.glow, 0.9);
  for (const ridge of scene.ridges) canvas.fillBelow((x) => ridgeTop(ridge, x), ridge.colour, ridge.opacity);
  canvas.fillLinear(acrossPicture(width, height, 0, 1), [stop(0.5, black, 0), stop(1, black, 0.75)]);
  return canvas;
}
