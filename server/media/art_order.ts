import {
  coverJpeg,
  episodeJpeg,
  thumbJpeg,
  type EpisodeArtSubject,
  type TitleArtSubject,
} from './title_art.js';

/** One picture to paint: its kind and everything it is drawn from. */
export type ArtOrder =
  { kind: 'thumb' | 'cover'; subject: TitleArtSubject } | { kind: 'episode'; subject: EpisodeArtSubject };

/** A title's part in its art, from any row that names the title. */
export function titleSubject(title: { id: number; name: string }): TitleArtSubject {
  return { id: title.id, name: title.name };
}

/** Names the picture by all it is drawn from, so that a kept picture is never one of what has since changed. */
export function orderKey(order: ArtOrder): string {
  return `${order.kind} ${JSON.stringify(order.subject)}`;
}

/** Paints and encodes the picture: the one painting path, on whichever thread runs it. */
export function artJpeg(order: ArtOrder): Buffer {
  switch (order.kind) {
    case 'thumb':
      return thumbJpeg(order.subject);
    case 'cover':
      return coverJpeg(order.subject);
    case 'episode':
      return episodeJpeg(order.subject);
  }
}
