import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { onlyReads, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { segmentFate } from './stream_faults.js';
import { masterPlaylist, noise, variantsOf } from './stream_media.js';
import { serverWithSlug } from './stream_servers.js';
import { segmentSeconds } from './video/pattern_rendition.js';

export const streamPrefix = '/media/stream/';

const masterPath = /^\/media\/stream\/([a-z]{1,16})\/([1-9][0-9]{0,9})\.m3u8$/;
const variantPath =
  /^\/media\/stream\/([a-z]{1,16})\/v([0-9]{3})\/(?:(index\.m3u8|init\.mp4)|seg_([0-9]{3})\.m4s)$/;
const playlistType = 'application/vnd.apple.mpegurl';
const mp4Type = 'video/mp4';
/**
 * Asked again at each use, answered 304 while unchanged: the streams switch changes what a segment
 * answers while the service runs, and a held answer would hide it.
 */
const revalidate = 'no-cache';

type Found =
  | { type: string; body: Buffer | string; cacheControl: string; headers?: Record<string, string> }
  | { failed: string }
  | null;

async function find(context: ServiceContext, request: IncomingMessage, pathname: string): Promise<Found> {
  const master = masterPath.exec(pathname);
  if (master !== null) {
    const server = serverWithSlug(master[1] ?? '');
    if (server === undefined || context.catalogue.episode(Number(master[2])) === undefined) return null;
    const variants = await variantsOf(context.streams, server);
    return {
      type: playlistType,
      body: masterPlaylist(server, variants),
      cacheControl: revalidate,
    };
  }
  const [, slug = '', height = '', file, segmentNumber = ''] = variantPath.exec(pathname) ?? [];
  const server = serverWithSlug(slug);
  if (server === undefined || !server.heights.includes(Number(height))) return null;
  const variant = await context.streams.rendition(server.look, Number(height));
  if (file === 'index.m3u8') return { type: playlistType, body: variant.playlist, cacheControl: revalidate };
  if (file === 'init.mp4') return { type: mp4Type, body: variant.init, cacheControl: revalidate };
  const index = Number(segmentNumber);
  const segment = variant.segments[index];
  if (segment === undefined) return null;
  const second = index * segmentSeconds;
  switch (segmentFate(context.overrides.streamFault(server.name), second)) {
    case 'sound':
      return { type: mp4Type, body: segment, cacheControl: revalidate };
    case 'noise':
      return { type: mp4Type, body: noise(segment.length, index + 1), cacheControl: 'no-store' };
    case 'failed':
      return { failed: `${server.name}'s stream is switched to fail from ${second} s` };
  }
}

/**
 * An episode's HLS stream on one server: `/media/stream/<server>/<episode id>.m3u8` (the master playlist
 * a player link names), then `/media/stream/<server>/<variant>/` with the media playlist, `init.mp4`
 * and the `seg_NNN.m4s` segments. Every episode plays the same variants; each is coded on first ask.
 */
export async function handleStream(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  if (!onlyReads(request, response, 'streams are')) return;
  const found = await find(context, request, url.pathname);
  if (found === null) sendError(request, response, 404, 'no such stream');
  // As a failing origin answers; hls.js retries it for about half a minute, then gives up (a fatal error).
  else if ('failed' in found) sendError(request, response, 503, found.failed);
  else sendCacheable(request, response, found.type, found.body, found.cacheControl, found.headers);
}
