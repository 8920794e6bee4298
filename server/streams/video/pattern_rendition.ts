/*
 * Renders the moving test pattern into one complete HLS variant held in memory: playlist,
 * initialisation segment and media segments. A single encoder takes the frames in display order,
 * because P pictures are coded against the picture encoded just before them. Its parameter sets go
 * into the initialisation segment, while each media segment pairs two seconds of video with silent
 * audio frames for the same span.
 */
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
export const segmentSeconds = 2;
export const segmentCount = 3;
/**
 * A multiple of the frame rate, so that a frame lasts a whole number of ticks: 90000 / 25 = 3600.
 */
const videoTimescale = 90_000;
const videoTrack = 1;
const audioTrack = 2;

/** One variant of a stream: its HLS media playlist, initialisation segment and media segments. */
export interface Rendition {
  width: number;
  height: number;
  /** CODECS of the variant, video then audio. */
  codecs: string;
  /** Peak bit rate over the segments, for BANDWIDTH. */
  bandwidth: number;
  playlist: string;
  init: Buffer;
  segments: Buffer[];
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

/** The test pattern `look` coded at `scale` blocks per cell (1: 320 × 180, 2: 640 × 360). */
export function patternRendition(look: PatternLook, scale: number): Rendition {
  const width = cellColumns * 16 * scale;
  // 180 at scale 1, which is not whole blocks: the encoder codes 12 rows (192 lines) and crops the
  // rest.
  const height = (width * 9) / 16;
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
    const video: Sample[] = [];
    for (let index = 0; index < framesPerSegment; index += 1) {
      const frame = segment * framesPerSegment + index;
      // An IDR picture opens each segment, which the playlist's independent-segments tag promises.
      const picture = encoder.encode(
        patternFrame(look, { frame, framesPerSecond, totalFrames }, scale, encoder.rows),
        index === 0,
      );
      // The 4-byte length matches the NAL length size declared in avcC.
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

  // Whole segments are measured, so audio and box headers count towards the peak.
  const peakBytes = Math.max(...segments.map((bytes) => bytes.length));
  return {
    width,
    height,
    codecs: `${encoder.codec},${aacCodec}`,
    bandwidth: Math.ceil((peakBytes * 8) / segmentSeconds),
    playlist: mediaPlaylist(Array<number>(segmentCount).fill(segmentSeconds)),
    init,
    segments,
  };
}
