/*
 * Requests playlists and segments from a running server and checks them as bytes on the wire:
 * headers and caching, what the playlists list, and the MP4 structure of the segments. No decoder
 * is involved; continuity is worked out from the boxes' own times and sizes. The cases only read,
 * or are refused, so they can share one server in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boxesOf, findBox, timescales, trackRuns } from '../test_support/mp4_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const get = (path: string, headers: Record<string, string> = {}) => rawRequest(server.url, path, { headers });

/** Segment names and durations of a media playlist. */
function segmentsOf(playlist: string): { name: string; seconds: number }[] {
  const lines = playlist.split('\n');
  return lines.flatMap((line, index) => {
    // A segment's name stands on the line after its EXTINF tag, so each match takes its duration
    // from this line and its name from the next.
    const duration = /^#EXTINF:([0-9.]+),/.exec(line);
    return duration ? [{ name: lines[index + 1] ?? '', seconds: Number(duration[1]) }] : [];
  });
}

/** The variant addresses a master playlist lists, as paths on this server. */
async function variantPaths(server: string, episode: number): Promise<string[]> {
  // Only the path of each absolute address is kept, as get adds this server's own address again.
  const master = await get(`/media/stream/${server}/${episode}.m3u8`);
  return master.body
    .toString()
    .split('\n')
    .filter((line) => line.startsWith('http'))
    .map((line) => new URL(line).pathname);
}

describe('stream media on the wire', () => {
  it.each([
    ['the master playlist', '/media/stream/lumo/1.m3u8', 'application/vnd.apple.mpegurl'],
    ['a media playlist', '/media/stream/lumo/v180/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['an initialisation segment', '/media/stream/kite/v180/init.mp4', 'video/mp4'],
    ['a media segment', '/media/stream/lumo/v360/seg_002.m4s', 'video/mp4'],
  ])('%s goes out as %s, cacheable like the pictures', async (_case, path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // Sending the ETag back must give 304, which shows that the tag is the same from one request
    // to the next.
    const again = await get(path, { 'if-none-match': String(answer.headers['etag']) });
    expect(again.status).toBe(304);
  });

  it('keeps a master playlist per scheme apart in caches', async () => {
    const plain = await get('/media/stream/lumo/1.m3u8');
    // The forwarded scheme goes into the variant addresses, so the two bodies differ and so must
    // their tags. Without the Vary header a cache could hand the http playlist to an https client.
    const tls = await get('/media/stream/lumo/1.m3u8', { 'x-forwarded-proto': 'https' });
    expect(plain.headers['vary']).toMatch(/x-forwarded-proto/i);
    expect(plain.headers['etag']).not.toBe(tls.headers['etag']);
  });

  it.each([
    ['lumo', 2],
    ['kite', 1],
    ['ferry', 1],
  ])('%s lists %i variants, each a 6-second VOD playlist of segments it serves', async (name, count) => {
    const paths = await variantPaths(name, 1);
    expect(paths).toHaveLength(count);
    for (const path of paths) {
      const playlist = (await get(path)).body.toString();
      expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
      expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
      const segments = segmentsOf(playlist);
      // The three digits allow a difference below 0.0005 seconds, enough for durations rounded in
      // the playlist.
      expect(segments.reduce((sum, segment) => sum + segment.seconds, 0)).toBeCloseTo(6, 3);
      // Segment names are relative to their playlist: "/media/stream/lumo/v180/index.m3u8" gives
      // "/media/stream/lumo/v180/".
      const directory = path.slice(0, path.lastIndexOf('/') + 1);
      for (const { name: segment } of segments)
        expect((await get(`${directory}${segment}`)).status).toBe(200);
    }
  });
});

describe('playable stream segments', () => {
  it.each(['/media/stream/lumo/v180/', '/media/stream/lumo/v360/', '/media/stream/kite/v180/'])(
    '%s: each track runs on without gaps from one segment to the next, as long as the playlist says',
    async (directory) => {
      const init = (await get(`${directory}init.mp4`)).body;
      expect(boxesOf(init).map((box) => box.type)).toEqual(['ftyp', 'moov']);
      expect(findBox(init, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd'])).toBeDefined();
      const scales = timescales(init);
      // The init segment declares exactly two tracks, with ids 1 and 2; their timescales turn the
      // durations below into seconds.
      expect([...scales.keys()].sort()).toEqual([1, 2]);

      const playlist = (await get(`${directory}index.m3u8`)).body.toString();
      // Where each track's next run must begin, in that track's own time units. A track without an
      // entry has to start at 0.
      const expectedEnd = new Map<number, number>();
      for (const { name, seconds } of segmentsOf(playlist)) {
        const segment = (await get(`${directory}${name}`)).body;
        const boxes = boxesOf(segment);
        expect(boxes.map((box) => box.type)).toEqual(['moof', 'mdat']);
        // What is left after taking off the mdat box's body and its 8-byte header is the size of
        // moof.
        const moofSize = segment.length - (boxes[1]?.body.length ?? 0) - 8;
        for (const run of trackRuns(segment)) {
          // An id the init segment doesn't declare gives 0, and the division below then can't pass
          // the length check.
          const scale = scales.get(run.trackId) ?? 0;
          expect(run.baseTime, `track ${run.trackId} starts where it left off`).toBe(
            expectedEnd.get(run.trackId) ?? 0,
          );
          const length = run.durations.reduce((sum, duration) => sum + duration, 0);
          // The start times must match exactly, but the length may miss the playlist's by up to 25
          // ms, since a track's samples need not end right on a segment boundary.
          expect(Math.abs(length / scale - seconds), `track ${run.trackId} length`).toBeLessThan(0.025);
          expectedEnd.set(run.trackId, run.baseTime + length);
          const end = run.dataOffset + run.sizes.reduce((sum, size) => sum + size, 0);
          // The samples must lie inside the mdat body: not before the end of its header, and not
          // past the end of the segment.
          expect(run.dataOffset).toBeGreaterThanOrEqual(moofSize + 8);
          expect(end).toBeLessThanOrEqual(segment.length);
        }
      }
    },
  );

  it('Ferry serves sound playlists and initialisation segment but media segments that are noise', async () => {
    const [variant] = await variantPaths('ferry', 1);
    const directory = (variant ?? '').replace('index.m3u8', '');
    expect(boxesOf((await get(`${directory}init.mp4`)).body).map((box) => box.type)).toEqual([
      'ftyp',
      'moov',
    ]);
    for (const { name } of segmentsOf((await get(`${directory}index.m3u8`)).body.toString())) {
      const segment = (await get(`${directory}${name}`)).body;
      // Rules out an empty or tiny answer, which would also make the parser below throw.
      expect(segment.length).toBeGreaterThan(1000);
      expect(() => trackRuns(segment)).toThrow();
    }
  });
});

describe('stream addresses that lead nowhere', () => {
  // These fail at different steps: "nowhere" matches the address pattern but no server; 9999999
  // has no episode; 0 and ".bak" don't match at all; v720, and v360 on kite, are variants those
  // servers lack; seg_003 comes after the last segment, seg_002.
  it.each([
    '/media/stream/nowhere/1.m3u8',
    '/media/stream/lumo/9999999.m3u8',
    '/media/stream/lumo/0.m3u8',
    '/media/stream/lumo/v720/index.m3u8',
    '/media/stream/kite/v360/index.m3u8',
    '/media/stream/lumo/v180/seg_003.m4s',
    '/media/stream/lumo/v180/index.m3u8.bak',
  ])('%s is 404', async (path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('refuses to be written to', async () => {
    const answer = await rawRequest(server.url, '/media/stream/lumo/1.m3u8', { method: 'PUT', body: 'x' });
    expect(answer.status).toBe(405);
  });
});
