/*
 * Serves HLS playlists and MP4 segments from memory. The handler first turns away requests that
 * aren't reads, then has find map the path to a body and its type, and sends that with caching
 * headers or answers 404. Master playlists are written per request because they carry the client's
 * origin, while the variants come ready-made from variantsOf.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { requestOrigin } from '../http/request_origin.js';
import { onlyReads, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { masterPlaylist, variantsOf } from './stream_media.js';
import { serverWithSlug } from './stream_servers.js';
import { segmentName } from './video/pattern_rendition.js';

export const streamPrefix = '/media/stream/';

/**
 * Ids have one to ten digits and no leading zero, so 0 never reaches the catalogue and Number
 * stays exact.
 */
const masterPath = /^\/media\/stream\/([a-z]{1,16})\/([1-9][0-9]{0,9})\.m3u8$/;
const variantPath =
  /^\/media\/stream\/([a-z]{1,16})\/(v[0-9]{3})\/(index\.m3u8|init\.mp4|seg_[0-9]{3}\.m4s)$/;
const playlistType = 'application/vnd.apple.mpegurl';
const mp4Type = 'video/mp4';
/** Like the pictures: the media never change under a running service. */
const cacheControl = 'public, max-age=86400';

/** The master playlist names this origin, whose scheme a proxy may give in X-Forwarded-Proto. */
const masterHeaders = { vary: 'X-Forwarded-Proto' };

/**
 * Null covers every kind of miss, and the handler turns it into a 404.
 */
type Found = { type: string; body: Buffer | string; headers?: Record<string, string> } | null;

function find(context: ServiceContext, request: IncomingMessage, pathname: string): Found {
  const master = masterPath.exec(pathname);
  if (master !== null) {
    const server = serverWithSlug(master[1] ?? '');
    // The episode only has to exist: the playlist is built from the server alone, so all episodes
    // on one server share the same media.
    if (server === undefined || context.catalogue.episode(Number(master[2])) === undefined) return null;
    return {
      type: playlistType,
      body: masterPlaylist(server, requestOrigin(request)),
      headers: masterHeaders,
    };
  }
  const part = variantPath.exec(pathname);
  const server = part === null ? undefined : serverWithSlug(part[1] ?? '');
  // A failed match, an unknown server and a height the server lacks all end up as undefined here.
  const variant = server === undefined ? undefined : variantsOf(server).get(part?.[2] ?? '');
  if (variant === undefined) return null;
  const file = part?.[3] ?? '';
  if (file === 'index.m3u8') return { type: playlistType, body: variant.playlist };
  if (file === 'init.mp4') return { type: mp4Type, body: variant.init };
  // Compares the requested name with the name of each existing segment, so a well-formed number
  // past the end gives -1 and then null.
  const segment = variant.segments.findIndex((_bytes, index) => segmentName(index) === file);
  return segment < 0 ? null : { type: mp4Type, body: variant.segments[segment] ?? Buffer.alloc(0) };
}

/**
 * An episode's HLS stream on one server: `/media/stream/<server>/<episode id>.m3u8` (the master playlist
 * a player link names), then `/media/stream/<server>/<variant>/` with the media playlist, `init.mp4`
 * and the `seg_NNN.m4s` segments.
 */
export function handleStream(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): void {
  if (!onlyReads(request, response, 'streams are')) return;
  const found = find(context, request, url.pathname);
  if (found === null) {
    sendError(request, response, 404, 'no such stream');
    return;
  }
  sendCacheable(request, response, found.type, found.body, cacheControl, found.headers);
}
