/** How a server's stream can be made to fail: from a second of playback on, or before it starts. */
export type StreamFault = { readonly failAfterSeconds: number } | { readonly neverStart: true };

/**
 * What a media segment starting at `second` is answered with: itself; noise no demuxer reads, which a
 * player fails on at once (a missing segment at the start would be retried instead); or an error status.
 */
export type SegmentFate = 'sound' | 'noise' | 'failed';

export function segmentFate(fault: StreamFault | undefined, second: number): SegmentFate {
  if (fault === undefined) return 'sound';
  if ('neverStart' in fault) return 'noise';
  return second >= fault.failAfterSeconds ? 'failed' : 'sound';
}
