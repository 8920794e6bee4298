import type { CodedStream } from './video/pattern_rendition.js';

/** A variant kept as one fragmented MP4 file: its initialisation segment, then its media segments. */
export const streamFile = (coded: CodedStream): Buffer => Buffer.concat([coded.init, ...coded.segments]);

/** The top-level boxes of `bytes` as [type, start, end]; undefined when a size does not fit. */
function topBoxes(bytes: Buffer): [string, number, number][] | undefined {
  const boxes: [string, number, number][] = [];
  for (let at = 0; at < bytes.length;) {
    const size = bytes.length - at >= 8 ? bytes.readUInt32BE(at) : 0;
    if (size < 8 || at + size > bytes.length) return undefined;
    boxes.push([bytes.toString('latin1', at + 4, at + 8), at, at + size]);
    at += size;
  }
  return boxes;
}

/** The variant back from its file; undefined unless the file is ftyp and moov, then moof and mdat pairs. */
export function readStreamFile(bytes: Buffer): CodedStream | undefined {
  const boxes = topBoxes(bytes) ?? [];
  const [ftyp, moov, ...fragments] = boxes.map(([type]) => type);
  const paired = fragments.every((type, index) => type === (index % 2 === 0 ? 'moof' : 'mdat'));
  if (ftyp !== 'ftyp' || moov !== 'moov' || fragments.length % 2 !== 0 || !paired) return undefined;
  const cut = (first: number) => bytes.subarray(boxes[first]?.[1], boxes[first + 1]?.[2]);
  return {
    init: cut(0),
    segments: Array.from({ length: fragments.length / 2 }, (_none, pair) => cut(2 + 2 * pair)),
  };
}
