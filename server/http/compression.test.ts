/*
 * Pins down how an Accept-Encoding header is read and that both encodings can be reversed by
 * Node's own decoders.
 */
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compress } from './compression.js';

describe('chooseEncoding', () => {
  // Covers a missing and an empty header, refusal by `q=0`, upper-case input and the wildcard,
  // which yields gzip rather than brotli.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['gzip;q=0', null],
    ['*', 'gzip'],
    ['deflate', null],
  ])('%j → %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it.each(['br', 'gzip'] as const)('%s output decodes to the input', (encoding) => {
    // 2,800 repetitive bytes, so either encoding is sure to shrink them.
    const body = Buffer.from('<p>lantern</p>'.repeat(200));
    const packed = compress(body, encoding);
    expect(packed.length).toBeLessThan(body.length);
    expect((encoding === 'br' ? brotliDecompressSync(packed) : gunzipSync(packed)).equals(body)).toBe(true);
  });
});
