/*
 * Decides whether and how a response body is compressed: by its content type, by a size threshold
 * and by what the client accepts. The functions are independent, so the caller has to combine the
 * three checks before compressing.
 */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/**
 * Anchored only at the start, so 'text/html; charset=utf-8' matches as well.
 */
const compressibleType = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
/** Below this, compression costs more than it saves. */
export const compressionThreshold = 1024;

export function isCompressible(contentType: string | undefined): boolean {
  return contentType !== undefined && compressibleType.test(contentType);
}

/** The encoding to answer with, from an Accept-Encoding header (brotli first; `q=0` refuses). */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (acceptEncoding === undefined) return null;
  const accepted = new Set<string>();
  for (const part of acceptEncoding.split(',')) {
    const [token = '', ...parameters] = part.trim().toLowerCase().split(';');
    const quality = parameters.map((p) => p.trim()).find((p) => p.startsWith('q='));
    // Written as a negation so that an unreadable weight, which becomes NaN, is refused along with
    // zero.
    if (quality !== undefined && !(Number(quality.slice(2)) > 0)) continue;
    accepted.add(token.trim());
  }
  // Weights above zero do not rank the encodings: 'gzip, br;q=0.1' still gives brotli.
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

/**
 * Runs synchronously and holds up the event loop for large bodies.
 */
export function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipSync(body, { level: 6 });
}
