import { encode } from 'jpeg-js';
import { episodeScene, titleScene } from './art_scene.js';
import { black, white } from './colour.js';
import type { PixelCanvas } from './pixel_canvas.js';
import { paintScene } from './scene_painter.js';
import { layoutText, type TextPlacement } from './stroke_font.js';
import { initialsOf } from './svg_text.js';

/** JPEG quality: the art's soft gradients show no blocking at it, and a picture stays within 7–25 KB. */
const quality = 80;

export const thumbSize = { width: 300, height: 450 } as const;
export const coverSize = { width: 800, height: 450 } as const;
export const stillSize = { width: 480, height: 270 } as const;

export interface TitleArtSubject {
  id: number;
  name: string;
}

export interface EpisodeArtSubject {
  id: number;
  number: number;
  titleId: number;
}

/**
 * Where each picture's lettering stands. The cover's is in the middle: lists that show the cover in a
 * portrait box (the saved titles) crop it to its centre.
 */
export const thumbMark = { centreX: 150, baseline: 235, fontSize: 110, tracking: 4 } as const;
export const coverMark = { centreX: 400, baseline: 260, fontSize: 150, tracking: 4 } as const;
export const stillMark = { centreX: 240, baseline: 150, fontSize: 64, tracking: 0 } as const;

/** Offset and fade of the shadow under a title's initials. */
const shadow = { dx: 4, dy: 5, softness: 3, opacity: 0.25 } as const;

function paintText(canvas: PixelCanvas, text: string, placement: TextPlacement, opacity: number): void {
  const { lines, penRadius } = layoutText(text, placement);
  canvas.stroke(lines, { radius: penRadius, softness: 1 }, white, opacity);
}

/** Two big letters standing for the title, with a soft shadow a little below and to the right. */
function paintInitials(canvas: PixelCanvas, name: string, placement: TextPlacement): void {
  const initials = initialsOf(name);
  const { lines, penRadius } = layoutText(initials, {
    ...placement,
    centreX: placement.centreX + shadow.dx,
    baseline: placement.baseline + shadow.dy,
  });
  canvas.stroke(lines, { radius: penRadius, softness: shadow.softness }, black, shadow.opacity);
  paintText(canvas, initials, placement, 0.92);
}

function jpegOf(canvas: PixelCanvas): Buffer {
  return encode({ data: canvas.rgba(), width: canvas.width, height: canvas.height }, quality).data;
}

/** Portrait art (300 × 450) of a title; the app draws the name itself, so the art carries only initials. */
export function thumbJpeg(title: TitleArtSubject): Buffer {
  const canvas = paintScene(titleScene(title.id, thumbSize.width, thumbSize.height));
  paintInitials(canvas, title.name, thumbMark);
  return jpegOf(canvas);
}

/** Wide banner art (800 × 450) of a title. */
export function coverJpeg(title: TitleArtSubject): Buffer {
  const canvas = paintScene(titleScene(title.id, coverSize.width, coverSize.height));
  paintInitials(canvas, title.name, coverMark);
  return jpegOf(canvas);
}

/** A 16:9 still (480 × 270) of an episode: its title's colours, a scene of its own and its number. */
export function episodeJpeg(episode: EpisodeArtSubject): Buffer {
  const canvas = paintScene(episodeScene(episode.id, episode.titleId, stillSize.width, stillSize.height));
  paintText(canvas, `EP ${episode.number}`, stillMark, 1);
  return jpegOf(canvas);
}
