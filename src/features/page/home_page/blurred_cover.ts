/**
 * A picture, blurred once into a canvas and kept as an image of its own, which the page then shows at no
 * further cost, however it is moved or faded. The image holds a quarter of the picture's shown size (a
 * blur this wide keeps no detail a finer grid would show); the browser scales it up smoothly.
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
 * The address of `image` covering a box of `boxWidth` × `boxHeight`, blurred by `sigma` layout pixels: a
 * PNG data address, which the page shows as an ordinary picture (a canvas on the page would be handed to
 * the compositor again with every frame, even one that changes nothing). The picture is drawn past the
 * canvas by three sigmas on every side, so its blurred edge stays solid (as a clamped blur would).
 */
export function blurredCoverAddress(
  image: HTMLImageElement,
  boxWidth: number,
  boxHeight: number,
  sigma: number,
): string {
  const canvas = document.createElement('canvas');
  const width = (canvas.width = Math.max(1, Math.round(boxWidth * COVER_SCALE)));
  const height = (canvas.height = Math.max(1, Math.round(boxHeight * COVER_SCALE)));
  const context = canvas.getContext('2d');
  if (context) {
    const radius = sigma * COVER_SCALE;
    const margin = Math.ceil(radius * 3);
    const rect = coverRect(image.naturalWidth, image.naturalHeight, width + 2 * margin, height + 2 * margin);
    context.filter = `blur(${radius}px)`;
    context.drawImage(image, rect.x - margin, rect.y - margin, rect.width, rect.height);
  }
  return canvas.toDataURL('image/png');
}
