import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { onlyReads, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { titleSubject, type ArtOrder } from './art_order.js';

export const mediaPrefix = '/media/';

const mediaPath = /^\/media\/(thumb|cover|episode)\/([1-9][0-9]{0,9})\.jpg$/;
const jpegType = 'image/jpeg';
/** The art is a pure function of the catalogue, which never changes under a running service. */
const cacheControl = 'public, max-age=86400';

/** The picture at a media address, drawn from what the catalogue holds now; null when there is none. */
function orderFor(context: ServiceContext, kind: string, id: number): ArtOrder | null {
  if (kind === 'episode') {
    const episode = context.catalogue.episodeArt(id);
    if (episode === undefined) return null;
    return { kind, subject: { id: episode.id, number: episode.number, titleId: episode.title_id } };
  }
  const title = context.catalogue.title(id);
  if (title === undefined || (kind !== 'thumb' && kind !== 'cover')) return null;
  return { kind, subject: titleSubject(title) };
}

/** `/media/thumb/<id>.jpg`, `/media/cover/<id>.jpg`, `/media/episode/<id>.jpg`. */
export async function handleMedia(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  if (!onlyReads(request, response, 'media is')) return;
  const match = mediaPath.exec(url.pathname);
  const order = match ? orderFor(context, match[1] ?? '', Number(match[2])) : null;
  if (order === null) {
    sendError(request, response, 404, 'no such picture');
    return;
  }
  sendCacheable(request, response, jpegType, await context.art.picture(order), cacheControl);
}
