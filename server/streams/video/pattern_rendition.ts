import { setImmediate } from 'node:timers/promises';
import { BlockEncoder } from './h264_encoder.js';
import { initSegment, mediaSegment, type Sample } from './mp4_boxes.js';
import {
  aacCodec,
  aacFrameLength,
  aacSampleEntry,
  aacSampleRate,
  avcSampleEntry,
  silentAacFrame,
} from './sample_entries.js';
import { cellColumns, patternFrame, type PatternLook } from './test_pattern.js';

export const framesPerSecond = 25;
/** Short, so that a seek loads little before it shows. */
export const segmentSeconds = 2;
/** Long enough to watch, seek about and switch quality in. */
export const streamSeconds = 180;
export const segmentCount = streamSeconds / segmentSeconds;
const videoTimescale = 90_000;
const videoTrack = 1;
const audioTrack = 2;
/** The height at one block per pattern cell. */
const baseHeight = (cellColumns * 16 * 9) / 16;

/** A variant's coded media: the initialisation segment, then the media segments in order. */
export interface CodedStream {
  init: Buffer;
  segments: readonly Buffer[];
}

/** One variant of a stream: its media, with the HLS media playlist and what the master says of it. */
export interface Rendition extends CodedStream {
  width: number;
  height: number;
  /** CODECS of the variant, video then audio. */
  codecs: string;
  /** Peak bit rate over the segments, for BANDWIDTH. */
  bandwidth: number;
  playlist: string;
}

/** The 16:9 picture `height` lines high, in whole pattern cells of 1, 2, … blocks. */
function pictureOf(height: number): { width: number; height: number; scale: number } {
  const scale = height / baseHeight;
  if (!Number.isInteger(scale) || scale < 1) throw new RangeError(`no pattern is ${height} lines high`);
  return { width: cellColumns * 16 * scale, height, scale };
}

export const segmentName = (index: number): string => `seg_${String(index).padStart(3, '0')}.m4s`;

/** The media playlist: a VOD list of equal segments behind one initialisation segment. */
export function mediaPlaylist(durations: readonly number[]): string {
  // The tag takes a whole number no smaller than the longest segment, hence the rounding up. The
  // list must not be empty, as the maximum of nothing is -Infinity.
  const target = Math.ceil(Math.max(...durations));
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${target}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    '#EXT-X-INDEPENDENT-SEGMENTS',
    '#EXT-X-MAP:URI="init.mp4"',
    ...durations.flatMap((duration, index) => [`#EXTINF:${duration.toFixed(3)},`, segmentName(index)]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** Silent audio frames whose start falls inside [startSecond, endSecond). */
function audioFrames(startSecond: number, endSecond: number): { first: number; samples: Sample[] } {
  // Both ends round up, so one segment's end is the next one's first frame, with no gap or repeat.
  // Second 2 falls at frame 93.75: the first segment holds frames 0 to 93 and the second starts at
  // 94, 256 samples late.
  const first = Math.ceil((startSecond * aacSampleRate) / aacFrameLength);
  const end = Math.ceil((endSecond * aacSampleRate) / aacFrameLength);
  const samples = Array.from({ length: end - first }, () => ({
    duration: aacFrameLength,
    data: silentAacFrame,
    sync: true,
  }));
  return { first, samples };
}

/**
 * The test pattern `look`, `height` lines high (360: 640 × 360, 720: 1280 × 720), coded a segment at a
 * time with a turn of the event loop between segments, so that the service answers others meanwhile.
 */
export async function codePattern(
  look: PatternLook,
  height: number,
  signal: AbortSignal,
): Promise<CodedStream> {
  const { width, scale } = pictureOf(height);
  const encoder = new BlockEncoder({ width, height, framesPerSecond });
  const framesPerSegment = framesPerSecond * segmentSeconds;
  const totalFrames = framesPerSegment * segmentCount;
  const frameDuration = videoTimescale / framesPerSecond;

  const init = initSegment([
    {
      id: videoTrack,
      kind: 'video',
      timescale: videoTimescale,
      sampleEntry: avcSampleEntry(width, height, encoder.sps, encoder.pps),
      width,
      height,
    },
    { id: audioTrack, kind: 'audio', timescale: aacSampleRate, sampleEntry: aacSampleEntry() },
  ]);

  const segments: Buffer[] = [];
  for (let segment = 0; segment < segmentCount; segment += 1) {
    await setImmediate(undefined, { signal });
    const video: Sample[] = [];
    for (let index = 0; index < framesPerSegment; index += 1) {
      const frame = segment * framesPerSegment + index;
      const picture = encoder.encode(
        patternFrame(look, { frame, framesPerSecond, totalFrames }, scale, encoder.rows),
        index === 0,
      );
      const length = Buffer.alloc(4);
      length.writeUInt32BE(picture.length);
      video.push({ duration: frameDuration, data: Buffer.concat([length, picture]), sync: index === 0 });
    }
    const audio = audioFrames(segment * segmentSeconds, (segment + 1) * segmentSeconds);
    segments.push(
      mediaSegment(segment + 1, [
        { trackId: videoTrack, baseTime: segment * framesPerSegment * frameDuration, samples: video },
        { trackId: audioTrack, baseTime: audio.first * aacFrameLength, samples: audio.samples },
      ]),
    );
  }
  return { init, segments };
}

/** What a player is told of the coded stream of a variant `height` lines high. */
export function renditionOf(height: number, coded: CodedStream): Rendition {
  const { width } = pictureOf(height);
  const peakBytes = Math.max(...coded.segments.map((bytes) => bytes.length));
  return {
    ...coded,
    width,
    height,
    codecs: `${new BlockEncoder({ width, height, framesPerSecond }).codec},${aacCodec}`,
    bandwidth: Math.ceil((peakBytes * 8) / segmentSeconds),
    playlist: mediaPlaylist(Array<number>(coded.segments.length).fill(segmentSeconds)),
  };
}
