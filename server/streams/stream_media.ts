import { Prng } from '../db/prng.js';
import type { StreamServer } from './stream_servers.js';
import { framesPerSecond, patternRendition, type Rendition } from './video/pattern_rendition.js';
import { looks } from './video/test_pattern.js';

const baseHeight = 180;
const built = new Map<string, ReadonlyMap<string, Rendition>>();

export const variantName = (height: number): string => `v${height}`;

/** Bytes that no demuxer recognises, the same on every start. */
function noise(length: number, seed: number): Buffer {
  const prng = new Prng(seed);
  return Buffer.from(Array.from({ length }, () => prng.int(0, 255)));
}

function renditionFor(server: StreamServer, height: number): Rendition {
  const scale = height / baseHeight;
  if (server.look !== null) return patternRendition(server.look, scale);
  const sound = patternRendition(looks.bars, scale);
  return { ...sound, segments: sound.segments.map((segment, index) => noise(segment.length, index + 1)) };
}

/**
 * A server's variants by name, coded on first use and then held: a few tens of kilobytes, and the same
 * bytes on every start (so their ETags hold across restarts too).
 */
export function variantsOf(server: StreamServer): ReadonlyMap<string, Rendition> {
  let variants = built.get(server.slug);
  if (variants === undefined) {
    variants = new Map(server.heights.map((height) => [variantName(height), renditionFor(server, height)]));
    built.set(server.slug, variants);
  }
  return variants;
}

/**
 * The master playlist of one episode's stream on `server`. Variant addresses are absolute, on the origin
 * the client used, so that a client taking the first "https://" line gets a stream only over https.
 */
export function masterPlaylist(server: StreamServer, origin: string): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:7', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const [name, variant] of variantsOf(server)) {
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${variant.bandwidth},RESOLUTION=${variant.width}x${variant.height},` +
        `FRAME-RATE=${framesPerSecond.toFixed(3)},CODECS="${variant.codecs}"`,
      `${origin}/media/stream/${server.slug}/${name}/index.m3u8`,
    );
  }
  // Line feeds only: a carriage return would stay at the end of an address read line by line.
  return `${lines.join('\n')}\n`;
}
