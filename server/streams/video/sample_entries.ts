import { box, fullBox, u16, u24, u32, u8, zeros } from './mp4_boxes.js';

/** avc1 with its avcC: samples are NAL units behind 4-byte lengths, parameter sets given here once. */
export function avcSampleEntry(width: number, height: number, sps: Buffer, pps: Buffer): Buffer {
  // The SPS after its NAL header starts with profile, constraint flags and level.
  const avcC = box(
    'avcC',
    u8(1),
    sps.subarray(1, 4),
    u8(0xfc | 3), // 4-byte NAL lengths
    u8(0xe0 | 1),
    u16(sps.length),
    sps,
    u8(1),
    u16(pps.length),
    pps,
  );
  const compressorName = zeros(32);
  return box(
    'avc1',
    zeros(6),
    u16(1), // data reference index
    zeros(16),
    u16(width),
    u16(height),
    u32(0x00480000), // 72 dpi
    u32(0x00480000),
    u32(0),
    u16(1), // one frame per sample
    compressorName,
    u16(0x0018),
    u16(0xffff),
    avcC,
  );
}

export const aacSampleRate = 48_000;
/** Samples per AAC-LC frame. */
export const aacFrameLength = 1024;
/** The RFC 6381 name of AAC-LC. */
export const aacCodec = 'mp4a.40.2';

/** AudioSpecificConfig: AAC-LC, 48 kHz (index 3), one channel, 1024-sample frames. */
const audioSpecificConfig = Buffer.from([(2 << 3) | (3 >> 1), ((3 & 1) << 7) | (1 << 3)]);

function descriptor(tag: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  return Buffer.concat([u8(tag), u8(body.length), body]);
}

export function aacSampleEntry(): Buffer {
  const esds = fullBox(
    'esds',
    0,
    0,
    descriptor(
      0x03,
      u16(0),
      u8(0),
      descriptor(
        0x04,
        u8(0x40), // MPEG-4 audio
        u8((5 << 2) | 1), // audio stream
        u24(0),
        u32(0),
        u32(0),
        descriptor(0x05, audioSpecificConfig),
      ),
      descriptor(0x06, u8(2)),
    ),
  );
  return box(
    'mp4a',
    zeros(6),
    u16(1),
    zeros(8),
    u16(1), // channels
    u16(16),
    zeros(4),
    u32(aacSampleRate * 0x10000),
    esds,
  );
}

/**
 * A silent AAC-LC frame, written out: one single-channel element with no scale factor bands (so no
 * spectral data at all), then the end element.
 */
export const silentAacFrame = Buffer.from([
  // SCE, tag 0 | global gain | ics_info: long window, max_sfb 0 | no pulse, TNS, gain control | END
  0b000_0000_0, 0b0000000_0, 0b00_0_00000, 0b0_0_0_0_0_111,
]);
