/** Fragmented MP4 (ISO BMFF) boxes for HLS: an initialisation segment and media segments of fragments. */

export const u8 = (value: number): Buffer => Buffer.from([value & 0xff]);

export function u16(value: number): Buffer {
  const bytes = Buffer.alloc(2);
  bytes.writeUInt16BE(value);
  return bytes;
}

export function u24(value: number): Buffer {
  return u32(value).subarray(1);
}

export function u32(value: number): Buffer {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value >>> 0);
  return bytes;
}

export function u64(value: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(value));
  return bytes;
}

export const zeros = (count: number): Buffer => Buffer.alloc(count);

export function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'ascii'), body]);
}

export function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  return box(type, u8(version), u24(flags), ...parts);
}

/** The identity transform, as movie and track headers carry it. */
const unityMatrix = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

export interface TrackSpec {
  id: number;
  kind: 'video' | 'audio';
  timescale: number;
  /** The sample entry (avc1, mp4a) that describes the coded samples. */
  sampleEntry: Buffer;
  width?: number;
  height?: number;
}

function trackBox(track: TrackSpec): Buffer {
  const video = track.kind === 'video';
  const tkhd = fullBox(
    'tkhd',
    0,
    3, // enabled, in the movie
    zeros(8),
    u32(track.id),
    zeros(4),
    u32(0),
    zeros(8),
    u16(0),
    u16(0),
    u16(video ? 0 : 0x0100),
    zeros(2),
    unityMatrix,
    u32((track.width ?? 0) * 0x10000),
    u32((track.height ?? 0) * 0x10000),
  );
  const mdhd = fullBox('mdhd', 0, 0, zeros(8), u32(track.timescale), u32(0), u16(0x55c4), u16(0)); // "und"
  const handler = video ? 'vide' : 'soun';
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32(0),
    Buffer.from(handler, 'ascii'),
    zeros(12),
    Buffer.from(video ? 'VideoHandler\0' : 'SoundHandler\0', 'ascii'),
  );
  const mediaHeader = video ? fullBox('vmhd', 0, 1, zeros(8)) : fullBox('smhd', 0, 0, zeros(4));
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)));
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32(1), track.sampleEntry),
    fullBox('stts', 0, 0, u32(0)),
    fullBox('stsc', 0, 0, u32(0)),
    fullBox('stsz', 0, 0, u32(0), u32(0)),
    fullBox('stco', 0, 0, u32(0)),
  );
  return box('trak', tkhd, box('mdia', mdhd, hdlr, box('minf', mediaHeader, dinf, stbl)));
}

/** ftyp + moov: what a player reads once, before any media segment. */
export function initSegment(tracks: readonly TrackSpec[]): Buffer {
  const ftyp = box('ftyp', Buffer.from('iso5', 'ascii'), u32(512), Buffer.from('iso5iso6mp41', 'ascii'));
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    zeros(8),
    u32(1000),
    u32(0),
    u32(0x10000),
    u16(0x0100),
    zeros(10),
    unityMatrix,
    zeros(24),
    u32(tracks.length + 1),
  );
  const trex = tracks.map((track) => fullBox('trex', 0, 0, u32(track.id), u32(1), u32(0), u32(0), u32(0)));
  return Buffer.concat([ftyp, box('moov', mvhd, ...tracks.map(trackBox), box('mvex', ...trex))]);
}

export interface Sample {
  duration: number;
  data: Buffer;
  /** A sample the decoder can start from (a key frame; every audio frame). */
  sync: boolean;
}

export interface Fragment {
  trackId: number;
  /** Decode time of the first sample, in the track's timescale. */
  baseTime: number;
  samples: readonly Sample[];
}

const syncFlags = 0x02000000; // depends on no other sample
const nonSyncFlags = 0x01010000; // depends on others, not a sync sample

/** One moof (a traf per track) and one mdat holding every track's samples in turn. */
export function mediaSegment(sequence: number, fragments: readonly Fragment[]): Buffer {
  const build = (dataOffsets: readonly number[]) =>
    box(
      'moof',
      fullBox('mfhd', 0, 0, u32(sequence)),
      ...fragments.map((fragment, index) =>
        box(
          'traf',
          fullBox('tfhd', 0, 0x020000, u32(fragment.trackId)), // offsets count from the moof
          fullBox('tfdt', 1, 0, u64(fragment.baseTime)),
          fullBox(
            'trun',
            0,
            0x000701, // data offset; per-sample duration, size and flags
            u32(fragment.samples.length),
            u32(dataOffsets[index] ?? 0),
            ...fragment.samples.flatMap((sample) => [
              u32(sample.duration),
              u32(sample.data.length),
              u32(sample.sync ? syncFlags : nonSyncFlags),
            ]),
          ),
        ),
      ),
    );
  const moofSize = build(fragments.map(() => 0)).length;
  const offsets: number[] = [];
  let offset = moofSize + 8;
  for (const fragment of fragments) {
    offsets.push(offset);
    offset += fragment.samples.reduce((sum, sample) => sum + sample.data.length, 0);
  }
  const mdat = box('mdat', ...fragments.flatMap((fragment) => fragment.samples.map((sample) => sample.data)));
  return Buffer.concat([build(offsets), mdat]);
}
