import { Prng } from '../db/prng.js';
import type { StreamServer } from './stream_servers.js';
import type { StreamShelf } from './stream_shelf.js';
import { framesPerSecond, type Rendition } from './video/pattern_rendition.js';

const variantName = (height: number): string => `v${height}`;

/** A server's variants by name, in the order its master playlist lists them. */
export async function variantsOf(
  shelf: StreamShelf,
  server: StreamServer,
): Promise<ReadonlyMap<string, Rendition>> {
  const renditions = await Promise.all(server.heights.map((height) => shelf.rendition(server.look, height)));
  return new Map(renditions.map((rendition) => [variantName(rendition.height), rendition]));
}

/** Bytes that no demuxer recognises, the same on every start. */
export function noise(length: number, seed: number): Buffer {
  const prng = new Prng(seed);
  return Buffer.from(Array.from({ length }, () => prng.int(0, 255)));
}

/**
 * The master playlist of one episode's stream on `server`. Variant addresses are absolute, on the origin
 * the client used, so that a client taking the first "https://" line gets a stream only over https.
 */
export function masterPlaylist(
  server: StreamServer,
  variants: ReadonlyMap<string, Rendition>,
): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const [name, variant] of variants) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${variant.bandwidth},RESOLUTION=${variant.width}x${variant.height},` +
        `FRAME-RATE=${framesPerSecond.toFixed(3)},CODECS="${variant.codecs}"`,
      // A path: the player resolves it against the playlist's own address, so no host is named here.
      `/media/stream/${server.slug}/${name}/index.m3u8`,
    );
  }
  // Line feeds only: a carriage return would stay at the end of an address read line by line.
  return `${lines.join('\n')}\n`;
}
