/*
 * Holds the Base64 decoders to one contract: the same bytes for good text, and the same
 * Base64Error message for bad text. One table of cases runs against the fast, careful and default
 * decoders, and the piecewise decoder is then compared with the default one. The default decoder
 * has to be loaded before the first case runs, which the beforeAll hook sees to.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { Base64Error, decodeBase64, decodeBase64InPieces, loadBase64Decoder } from './base64';
import { decodeBase64Careful, decodeBase64Portable } from './base64_portable';

// Node has no `Uint8Array.fromBase64`: the default decoder is the portable one, loaded as on such a platform.
beforeAll(() => loadBase64Decoder());

const bytesOf = (text: string): number[] => Array.from(Buffer.from(text, 'latin1'));
// Longer than one 65536-character slice of the fast path.
const long = randomBytes(150_000);
/**
 * 150,000 bytes divide evenly by 3, so this is 200,000 characters without padding, and a character
 * swapped in anywhere is the only fault.
 */
const longText = long.toString('base64');

describe.each([
  ['fast', decodeBase64Portable],
  ['careful', decodeBase64Careful],
  ['default', decodeBase64],
])('%s decoder', (_name, decode) => {
  it.each([
    ['empty text', '', []],
    ['one byte, padded', 'QQ==', bytesOf('A')],
    ['two bytes, padded', 'QUI=', bytesOf('AB')],
    ['one group', 'QUJD', bytesOf('ABC')],
    ['unpadded tail of two', 'QUJDQQ', bytesOf('ABCA')],
    ['unpadded tail of three', 'QUJDQUI', bytesOf('ABCAB')],
    ['whitespace anywhere', ' QU\tJD\r\nQQ =\n= ', bytesOf('ABCA')],
    ['stray bits in the last group', 'QR==', bytesOf('A')],
    ['"+" and "/"', '+/+/', [0xfb, 0xff, 0xbf]],
  ])('decodes %s', (_case, text, expected) => {
    expect(Array.from(decode(text))).toEqual(expected);
  });

  // 149,999 bytes end in a group with one "=", 149,998 in a group with two, so the end of a long
  // text is covered in each form.
  it.each([0, 1, 2])('decodes a long text whose byte count leaves %i over', (trim) => {
    const bytes = long.subarray(0, long.length - trim);
    expect(Buffer.from(decode(bytes.toString('base64'))).equals(bytes)).toBe(true);
  });

  // Positions count from zero in the text as given. Index 65535 is the last character of the first
  // 65,536-character slice, and 70001 lies in the second.
  it.each([
    ['a character outside the alphabet', 'QUJD-UJD', 'unexpected "-" at position 4'],
    ['the URL-safe alphabet', 'QUJD_w==', 'unexpected "_" at position 4'],
    ['a non-ASCII character', 'QUJDQUé=', 'unexpected "é" at position 6'],
    ['padding in the middle', 'QQ==QUJD', 'unexpected "Q" at position 4'],
    ['a lone last character', 'QUJDQ', 'a single character in the last group'],
    ['a lone character before padding', 'QUJDQ===', 'misplaced padding at position 5'],
    ['incomplete padding', 'QQ=', 'incomplete padding at the end'],
    ['too much padding', 'QUI==', 'unexpected "=" at position 4'],
    [
      'a bad character deep in a long text',
      `${longText.slice(0, 70001)}!${longText.slice(70002)}`,
      'at position 70001',
    ],
    [
      'a non-ASCII character ending a slice',
      `${longText.slice(0, 65535)}ü${longText.slice(65536)}`,
      'at position 65535',
    ],
  ])('refuses %s', (_case, text, message) => {
    expect(() => decode(text)).toThrow(Base64Error);
    expect(() => decode(text)).toThrow(message);
  });
});

describe('decodeBase64InPieces', () => {
  // 480 is a multiple of both 16 and 3, and stands for 640 Base64 characters; the indexes cut at
  // below rely on that.
  const PIECE = 480;
  const MARGIN = 16;

  function pieces(text: string): { bytes: Buffer; lengths: number[]; lasts: boolean[] } {
    const parts: Uint8Array[] = [];
    const lasts: boolean[] = [];
    decodeBase64InPieces(text, PIECE, MARGIN, (piece, last) => {
      expect(piece.byteOffset).toBe(MARGIN);
      // Room for one AES block on either side: a full piece sits in a buffer of 480 + 32 = 512
      // bytes.
      expect(piece.buffer.byteLength).toBe(piece.length + 2 * MARGIN);
      // Copied, so the comparison holds even if the buffer is changed after the callback returns.
      parts.push(piece.slice());
      lasts.push(last);
    });
    return { bytes: Buffer.concat(parts), lengths: parts.map((part) => part.length), lasts };
  }

  const clean = randomBytes(PIECE * 3 + 100).toString('base64');
  const exact = randomBytes(PIECE * 3).toString('base64');

  it.each([
    ['a clean text', clean, [PIECE, PIECE, PIECE, 100]],
    ['a text of whole pieces', exact, [PIECE, PIECE, PIECE]],
    ['whole pieces and a line break', `${exact}\n`, [PIECE, PIECE, PIECE]],
    ['line breaks every 76 characters', clean.replace(/.{76}/g, '$&\r\n'), [PIECE, PIECE, PIECE, 100]],
    ['a space in the second piece', `${clean.slice(0, 700)} ${clean.slice(700)}`, [PIECE, PIECE, PIECE, 100]],
    ['an empty text', '', [0]],
  ])('gives %s in pieces, only the last one marked', (_case, text, lengths) => {
    const result = pieces(text);
    expect(result.bytes.equals(Buffer.from(decodeBase64(text)))).toBe(true);
    expect(result.lengths).toEqual(lengths);
    // Exactly one piece is marked, and it comes at the end: a trailing line break adds no empty
    // fourth piece, while empty text still yields one empty piece marked last.
    expect(result.lasts).toEqual(lengths.map((_length, index) => index === lengths.length - 1));
  });

  it.each([
    ['a bad character in a later piece', `${clean.slice(0, 1500)}*${clean.slice(1501)}`, 'at position 1500'],
    ['a cut-off last group', `${exact}Q`, 'a single character in the last group'],
  ])('fails on %s as the whole text would', (_case, text, message) => {
    // Index 1500 falls in the third piece (1280 to 1919), yet the error must count from the start
    // of the whole text.
    expect(() => pieces(text)).toThrow(Base64Error);
    expect(() => pieces(text)).toThrow(message);
  });

  it('refuses pieces that are not whole AES blocks and Base64 groups', () => {
    // 100 is a multiple of neither 16 nor 3.
    expect(() => decodeBase64InPieces(clean, 100, MARGIN, () => undefined)).toThrow(RangeError);
  });
});
