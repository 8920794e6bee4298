/** A colour as sRGB channels from 0 to 255, kept fractional while painting. */
export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export const white: Rgb = { r: 255, g: 255, b: 255 };
export const black: Rgb = { r: 0, g: 0, b: 0 };

/** The CSS colour `hsl(hue saturation% lightness%)`, saturation and lightness given from 0 to 1. */
export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = saturation * Math.min(lightness, 1 - lightness);
  const channel = (offset: number): number => {
    const k = (offset + hue / 30) % 12;
    return 255 * (lightness - chroma * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return { r: channel(0), g: channel(8), b: channel(4) };
}
