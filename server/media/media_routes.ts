import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { onlyReads, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { coverSvg, episodeSvg, thumbSvg } from './svg_art.js';

export const mediaPrefix = '/media/';

const mediaPath = /^\/media\/(thumb|cover|episode)\/([1-9][0-9]{0,9})\.svg$/;
const svgType = 'image/svg+xml';
/** The art is a pure function of the catalogue, which never changes under a running service. */
const cacheControl = 'public, max-age=86400';

function artFor(context: ServiceContext, kind: string, id: number): string | null {
  if (kind === 'episode') {
    const episode = context.catalogue.episodeArt(id);
    return episode === undefined
      ? null
      : episodeSvg({
          id: episode.id,
          number: episode.number,
          titleId: episode.title_id,
          titleName: episode.title_name,
        });
  }
  const title = context.catalogue.title(id);
  if (title === undefined) return null;
  return kind === 'thumb' ? thumbSvg(title) : coverSvg(title);
}

/** `/media/thumb/<id>.svg`, `/media/cover/<id>.svg`, `/media/episode/<id>.svg`. */
export function handleMedia(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  if (!onlyReads(request, response, 'media is')) return;
  const match = mediaPath.exec(url.pathname);
  const art = match ? artFor(context, match[1] ?? '', Number(match[2])) : null;
  if (art === null) {
    sendError(request, response, 404, 'no such picture');
    return;
  }
  sendCacheable(request, response, svgType, art, cacheControl);
}
