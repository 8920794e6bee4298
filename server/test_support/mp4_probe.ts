/** Reads ISO BMFF boxes back, written apart from the service's muxer so that one cannot excuse the other. */

export interface Box {
  type: string;
  /** The box's content after its 8-byte header. */
  body: Buffer;
}

/** The boxes laid end to end in `bytes`; throws when a size runs past the end or below a header. */
export function boxesOf(bytes: Buffer): Box[] {
  const boxes: Box[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes.length - at < 8) throw new RangeError(`${bytes.length - at} stray bytes at ${at}`);
    const size = bytes.readUInt32BE(at);
    if (size < 8 || at + size > bytes.length) throw new RangeError(`box size ${size} at ${at} does not fit`);
    boxes.push({ type: bytes.toString('latin1', at + 4, at + 8), body: bytes.subarray(at + 8, at + size) });
    at += size;
  }
  return boxes;
}

/** The first box on a path of types (`['moof', 'traf', 'tfdt']`), searched inside container boxes. */
export function findBox(bytes: Buffer, path: readonly string[]): Box | undefined {
  let found: Box | undefined = { type: '', body: bytes };
  for (const type of path) {
    found = boxesOf(found.body).find((candidate) => candidate.type === type);
    if (found === undefined) return undefined;
  }
  return found;
}

export interface TrackRun {
  trackId: number;
  baseTime: number;
  durations: number[];
  sizes: number[];
  dataOffset: number;
}

/** Every traf of a media segment's moof: decode time and per-sample durations and sizes. */
export function trackRuns(segment: Buffer): TrackRun[] {
  const moof = findBox(segment, ['moof']);
  if (moof === undefined) throw new RangeError('no moof');
  return boxesOf(moof.body)
    .filter((box) => box.type === 'traf')
    .map((traf) => {
      const parts = boxesOf(traf.body);
      const tfhd = parts.find((box) => box.type === 'tfhd')?.body;
      const tfdt = parts.find((box) => box.type === 'tfdt')?.body;
      const trun = parts.find((box) => box.type === 'trun')?.body;
      if (tfhd === undefined || tfdt === undefined || trun === undefined) throw new RangeError('traf parts');
      const flags = trun.readUInt32BE(0) & 0xffffff;
      if (flags !== 0x000701) throw new RangeError(`unexpected trun flags ${flags.toString(16)}`);
      const count = trun.readUInt32BE(4);
      const durations: number[] = [];
      const sizes: number[] = [];
      for (let index = 0; index < count; index += 1) {
        durations.push(trun.readUInt32BE(12 + index * 12));
        sizes.push(trun.readUInt32BE(16 + index * 12));
      }
      const version = tfdt.readUInt8(0);
      return {
        trackId: tfhd.readUInt32BE(4),
        baseTime: Number(version === 1 ? tfdt.readBigUInt64BE(4) : BigInt(tfdt.readUInt32BE(4))),
        durations,
        sizes,
        dataOffset: trun.readUInt32BE(8),
      };
    });
}

/** Timescale of each track of an initialisation segment, by track id. */
export function timescales(init: Buffer): Map<number, number> {
  const moov = findBox(init, ['moov']);
  if (moov === undefined) throw new RangeError('no moov');
  const scales = new Map<number, number>();
  for (const trak of boxesOf(moov.body).filter((box) => box.type === 'trak')) {
    const tkhd = findBox(trak.body, ['tkhd'])?.body;
    const mdhd = findBox(trak.body, ['mdia', 'mdhd'])?.body;
    if (tkhd === undefined || mdhd === undefined) throw new RangeError('trak parts');
    scales.set(tkhd.readUInt32BE(12), mdhd.readUInt32BE(12));
  }
  return scales;
}
