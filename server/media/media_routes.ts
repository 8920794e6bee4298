import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { onlyReads, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { BoundedMemo } from './bounded_memo.js';
import { coverJpeg, episodeJpeg, thumbJpeg } from './title_art.js';

export const mediaPrefix = '/media/';

const mediaPath = /^\/media\/(thumb|cover|episode)\/([1-9][0-9]{0,9})\.jpg$/;
const jpegType = 'image/jpeg';
/** The art is a pure function of the catalogue, which never changes under a running service. */
const cacheControl = 'public, max-age=86400';

/**
 * Painting and encoding a picture takes tens of milliseconds, so each is kept once made: enough for every
 * title's thumb and cover and the stills of the episodes most looked at. A key names everything its
 * picture is drawn from, so it never hands out a picture of what has since changed.
 */
const pictures = new BoundedMemo<Buffer>(2048);

function pictureFor(context: ServiceContext, kind: string, id: number): Buffer | null {
  if (kind === 'episode') {
    const episode = context.catalogue.episodeArt(id);
    if (episode === undefined) return null;
    const subject = { id: episode.id, number: episode.number, titleId: episode.title_id };
    return pictures.get(`episode ${JSON.stringify(subject)}`, () => episodeJpeg(subject));
  }
  const title = context.catalogue.title(id);
  if (title === undefined) return null;
  const subject = { id: title.id, name: title.name };
  const draw = kind === 'thumb' ? thumbJpeg : coverJpeg;
  return pictures.get(`${kind} ${JSON.stringify(subject)}`, () => draw(subject));
}

/** `/media/thumb/<id>.jpg`, `/media/cover/<id>.jpg`, `/media/episode/<id>.jpg`. */
export function handleMedia(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  if (!onlyReads(request, response, 'media is')) return;
  const match = mediaPath.exec(url.pathname);
  const picture = match ? pictureFor(context, match[1] ?? '', Number(match[2])) : null;
  if (picture === null) {
    sendError(request, response, 404, 'no such picture');
    return;
  }
  sendCacheable(request, response, jpegType, picture, cacheControl);
}
