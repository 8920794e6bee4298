/**
 * Paints a picture, blurred, into a canvas: the blur is worked out once per picture, and the canvas then
 * shows it at no further cost, however it is moved or faded. The canvas holds a quarter of the picture's
 * shown size (a blur this wide keeps no detail a finer grid would show); the browser scales it up smoothly.
 */

/** Canvas pixels per layout pixel: the blur runs over a sixteenth of the pixels. */
export const COVER_SCALE = 0.25;

/** Where to draw a picture of `imageWidth` × `imageHeight` so that it covers a box of `width` × `height`. */
export function coverRect(
  imageWidth: number,
  imageHeight: number,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const scale = Math.max(width / imageWidth, height / imageHeight);
  const drawnWidth = imageWidth * scale;
  const drawnHeight = imageHeight * scale;
  return {
    x: (width - drawnWidth) / 2,
    y: (height - drawnHeight) / 2,
    width: drawnWidth,
    height: drawnHeight,
  };
}

/**
 * Draws `image` covering the canvas, blurred by `sigma` layout pixels. The picture is drawn past the
 * canvas by three sigmas on every side, so its blurred edge stays solid (as a clamped blur would).
 */
export function paintBlurredCover(
  canvas: HTMLCanvasElement,
  image: HTMLImageElement,
  boxWidth: number,
  boxHeight: number,
  sigma: number,
): void {
  const width = Math.max(1, Math.round(boxWidth * COVER_SCALE));
  const height = Math.max(1, Math.round(boxHeight * COVER_SCALE));
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return;
  const radius = sigma * COVER_SCALE;
  const margin = Math.ceil(radius * 3);
  const rect = coverRect(image.naturalWidth, image.naturalHeight, width + 2 * margin, height + 2 * margin);
  context.filter = `blur(${radius}px)`;
  context.drawImage(image, rect.x - margin, rect.y - margin, rect.width, rect.height);
}
