import { hashText } from '../db/prng.js';
import { escapeXml } from '../media/svg_text.js';

export const houseAdFormats = {
  banner: { width: 320, height: 50 },
  mrec: { width: 300, height: 250 },
  interstitial: { width: 360, height: 640 },
} as const;

export type HouseAdFormat = keyof typeof houseAdFormats;

export const isHouseAdFormat = (value: string): value is HouseAdFormat =>
  Object.hasOwn(houseAdFormats, value);

const green = '#13DC58';
const fontFamily = "'Segoe UI', Roboto, Helvetica, Arial, sans-serif";
const headline = 'New to Lumo?';
const pitch = 'Tips for watching on any screen';
const action = 'Read the guide';

/** Where a tap on a house creative leads: the demo service's own help page. */
export const houseAdLink = '/pages/help.html';

const text = (
  x: number,
  y: number,
  size: number,
  weight: number,
  fill: string,
  body: string,
  anchor = 'start',
) =>
  `<text x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}">${escapeXml(body)}</text>`;

/** The round play mark of the house ads, centred on (x, y). */
const playMark = (x: number, y: number, r: number) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${green}"/>` +
  `<path d="M${x - r * 0.3} ${y - r * 0.42} L${x + r * 0.45} ${y} L${x - r * 0.3} ${y + r * 0.42} Z" fill="#101A1C"/>`;

const button = (x: number, y: number, width: number, height: number, label: string, size: number) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${height / 2}" fill="${green}"/>` +
  text(x + width / 2, y + height / 2 + size * 0.36, size, 700, '#101A1C', label, 'middle');

function body(format: HouseAdFormat): string {
  switch (format) {
    case 'banner':
      return (
        playMark(25, 25, 15) +
        text(50, 22, 14, 700, '#FFFFFF', headline) +
        text(50, 38, 11, 400, '#C9D6DA', pitch) +
        button(212, 11, 96, 28, action, 12)
      );
    case 'mrec':
      return (
        playMark(150, 78, 38) +
        text(150, 150, 24, 800, '#FFFFFF', headline, 'middle') +
        text(150, 176, 15, 400, '#C9D6DA', pitch, 'middle') +
        button(80, 196, 140, 36, action, 14)
      );
    case 'interstitial':
      return (
        playMark(180, 220, 70) +
        text(180, 350, 32, 800, '#FFFFFF', headline, 'middle') +
        text(180, 386, 18, 400, '#C9D6DA', pitch, 'middle') +
        text(180, 414, 14, 400, '#8FA3A9', 'Finding titles, servers, speed and more.', 'middle') +
        button(70, 470, 220, 52, action, 18)
      );
  }
}

/**
 * An original house creative for the client's local ad stand-in, pointing new viewers to the help page.
 * It draws no "Ad" mark of its own: the ad view labels every creative.
 */
export function houseAdSvg(format: HouseAdFormat, unitId: string): string {
  const { width, height } = houseAdFormats[format];
  // Each unit gets its own backdrop tint, so that two placements on one screen are told apart.
  const hue = 180 + (hashText(unitId) % 40);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${headline}: ${pitch}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 40% 14%)"/><stop offset="1" stop-color="#101A1C"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>` +
    `<rect x="0.5" y="0.5" width="${width - 1}" height="${height - 1}" fill="none" stroke="${green}" stroke-opacity="0.5"/>` +
    body(format) +
    `</svg>`
  );
}
