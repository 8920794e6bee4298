/*
 * Builds title and episode pictures as SVG strings. Palette, sun, stars and hills are drawn from
 * generators seeded by a hash of the subject's id, so the same id gives the same scene. The order
 * of those draws is therefore part of the result: adding, removing or moving one changes what
 * later steps get. The backdrop is then joined with the lettering and wrapped in one root element,
 * where later pieces paint over earlier ones.
 */
import { hashText, Prng } from '../db/prng.js';
import { escapeXml, initialsOf, wrapWords } from './svg_text.js';

const fontFamily = "'Segoe UI', Roboto, Helvetica, Arial, sans-serif";

interface Palette {
  light: string;
  dark: string;
  glow: string;
  hill: string;
}

/**
 * Draws a hue, then a second one 40 to 140 degrees further round the wheel, wrapping at 360: 300
 * with an offset of 100 gives 40. Light and glow follow the first hue, dark and hill the second.
 */
function paletteFor(prng: Prng): Palette {
  const hue = prng.int(0, 359);
  const second = (hue + prng.int(40, 140)) % 360;
  return {
    light: `hsl(${hue} 72% 52%)`,
    dark: `hsl(${second} 60% 16%)`,
    glow: `hsl(${(hue + 20) % 360} 95% 82%)`,
    hill: `hsl(${second} 45% 10%)`,
  };
}

/** A ridge of soft hills across the bottom of a `width` × `height` picture. */
function hills(
  prng: Prng,
  width: number,
  height: number,
  top: number,
  fill: string,
  opacity: number,
): string {
  const steps = 5;
  let path = `M0 ${height} L0 ${top + prng.int(-20, 20)}`;
  for (let step = 1; step <= steps; step += 1) {
    // At width 300 the curves end at 60, 120 and so on up to 300, and each control point sits
    // halfway back along its step, the first at 30.
    const x = (width * step) / steps;
    const controlX = x - width / steps / 2;
    const controlY = top + prng.int(-60, 30);
    path += ` Q${controlX.toFixed(0)} ${controlY} ${x.toFixed(0)} ${top + prng.int(-25, 25)}`;
  }
  return `<path d="${path} L${width} ${height} Z" fill="${fill}" opacity="${opacity}"/>`;
}

function stars(prng: Prng, width: number, height: number, count: number): string {
  let out = '';
  for (let index = 0; index < count; index += 1) {
    const radius = (prng.int(5, 20) / 10).toFixed(1);
    out += `<circle cx="${prng.int(0, width)}" cy="${prng.int(0, height)}" r="${radius}" fill="#fff" opacity="${(prng.int(3, 9) / 10).toFixed(1)}"/>`;
  }
  return out;
}

function backdrop(prng: Prng, palette: Palette, width: number, height: number): string {
  const sunX = prng.int(Math.round(width * 0.2), Math.round(width * 0.8));
  const sunY = prng.int(Math.round(height * 0.15), Math.round(height * 0.4));
  // The shorter side sets the size: at 300 × 450 a draw of 20 gives a radius of 60, and the glow
  // circle is twice that.
  const sunR = Math.round(Math.min(width, height) * (prng.int(14, 24) / 100));
  // Array order is both stacking order and draw order: the stars take their values before the two
  // ridges do, so moving an entry can change the scene as well as what covers what.
  return [
    `<defs>`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${palette.light}"/><stop offset="1" stop-color="${palette.dark}"/></linearGradient>`,
    `<radialGradient id="sun"><stop offset="0" stop-color="${palette.glow}"/><stop offset="0.6" stop-color="${palette.glow}" stop-opacity="0.55"/><stop offset="1" stop-color="${palette.glow}" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.75"/></linearGradient>`,
    `</defs>`,
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>`,
    stars(prng, width, Math.round(height * 0.5), 18),
    `<circle cx="${sunX}" cy="${sunY}" r="${sunR * 2}" fill="url(#sun)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="${palette.glow}" opacity="0.9"/>`,
    hills(prng, width, height, Math.round(height * 0.62), palette.dark, 0.7),
    hills(prng, width, height, Math.round(height * 0.74), palette.hill, 0.95),
    `<rect width="${width}" height="${height}" fill="url(#shade)"/>`,
  ].join('');
}

/**
 * Escapes the label but inserts `body` as it is, so callers must escape any text they put into it.
 */
function svg(width: number, height: number, label: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `role="img" aria-label="${escapeXml(label)}">${body}</svg>`
  );
}

function textLines(lines: string[], x: number, y: number, size: number, anchor: string): string {
  return lines
    .map(
      (line, index) =>
        `<text x="${x}" y="${y + index * size * 1.2}" font-family="${fontFamily}" font-size="${size}" ` +
        `font-weight="700" fill="#fff" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * The shadow is written first so that the white letters cover it.
 */
function initialsMark(initials: string, x: number, y: number, size: number): string {
  const common = `x="${x}" y="${y}" font-family="${fontFamily}" font-size="${size}" font-weight="800" text-anchor="middle" letter-spacing="4"`;
  return (
    `<text ${common} fill="#000" opacity="0.25" transform="translate(4 5)">${escapeXml(initials)}</text>` +
    `<text ${common} fill="#fff" opacity="0.92">${escapeXml(initials)}</text>`
  );
}

export interface TitleArtSubject {
  id: number;
  name: string;
  type: string;
}

/** Portrait cover art (300 × 450) of a title; the app draws the name itself, so the art carries none. */
export function thumbSvg(title: TitleArtSubject): string {
  const prng = new Prng(hashText(`title:${title.id}`));
  const palette = paletteFor(prng);
  return svg(
    300,
    450,
    title.name,
    backdrop(prng, palette, 300, 450) + initialsMark(initialsOf(title.name), 150, 235, 110),
  );
}

/** Wide banner art (800 × 450) of a title. */
export function coverSvg(title: TitleArtSubject): string {
  const prng = new Prng(hashText(`title:${title.id}`));
  const palette = paletteFor(prng);
  const lines = wrapWords(title.name, 26, 2);
  // Two name lines get baselines 348 and 393.6 and a single line gets 394, so the last one stays
  // just above the type at 426 either way.
  return svg(
    800,
    450,
    title.name,
    backdrop(prng, palette, 800, 450) +
      initialsMark(initialsOf(title.name), 620, 260, 150) +
      textLines(lines, 48, 450 - 56 - (lines.length - 1) * 46, 38, 'start') +
      `<text x="48" y="${450 - 24}" font-family="${fontFamily}" font-size="18" fill="#fff" opacity="0.8">${escapeXml(title.type)}</text>`,
  );
}

export interface EpisodeArtSubject {
  id: number;
  number: number;
  titleId: number;
  titleName: string;
}

/** A 16:9 still (480 × 270) for an episode: the title's palette, a different scene per episode. */
export function episodeSvg(episode: EpisodeArtSubject): string {
  // The palette has its own generator, seeded just as for the title's pictures, while the scene is
  // seeded by the episode; this keeps the colours shared and the scenes different.
  const palette = paletteFor(new Prng(hashText(`title:${episode.titleId}`)));
  const prng = new Prng(hashText(`episode:${episode.id}`));
  // Discards one value; without this the later draws would shift and the episode's scene would
  // change.
  prng.next();
  return svg(
    480,
    270,
    `${episode.titleName}, episode ${episode.number}`,
    backdrop(prng, palette, 480, 270) +
      `<text x="240" y="150" font-family="${fontFamily}" font-size="64" font-weight="800" fill="#fff" text-anchor="middle">EP ${episode.number}</text>` +
      textLines(wrapWords(episode.titleName, 36, 1), 240, 240, 18, 'middle'),
  );
}
