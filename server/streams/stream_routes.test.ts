/*
 * Checks over real HTTP how the test streams behave: playlist contents and headers, timing inside
 * the MP4 segments, the admin switch that makes segments fail, reuse of coded variants from disk,
 * and addresses that must answer 404. One server, started before the tests and closed after them,
 * answers nearly all requests; the tests on kept streams start short-lived ones on a data
 * directory of their own. Playlists are parsed first and the segment names found there drive the
 * later requests. Switch settings live in the shared server, so the tests that use them clear them
 * first.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { boxesOf, findBox, timescales, trackRuns } from '../test_support/mp4_probe.js';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * The default origin is evaluated at each call, so `server` is read only after `beforeAll` has
 * filled it; reading it once at module level would fail.
 */
const get = (path: string, headers: Record<string, string> = {}, origin = server.url) =>
  rawRequest(origin, path, { headers });

/** Segment names and durations of a media playlist. */
function segmentsOf(playlist: string): { name: string; seconds: number }[] {
  const lines = playlist.split('\n');
  return lines.flatMap((line, index) => {
    // The name is taken from the line right after the tag: `#EXTINF:2,` followed by `seg_000.m4s`
    // gives that name with 2 seconds. Other lines yield nothing.
    const duration = /^#EXTINF:([0-9.]+),/.exec(line);
    return duration ? [{ name: lines[index + 1] ?? '', seconds: Number(duration[1]) }] : [];
  });
}

interface Variant {
  path: string;
  bandwidth: number;
  resolution: string;
  codecs: string;
}

/** The variants a master playlist lists, their addresses as paths on this server. */
async function variantsOf(name: string, episode = 1): Promise<Variant[]> {
  const lines = (await get(`/media/stream/${name}/${episode}.m3u8`)).body.toString().split('\n');
  return lines.flatMap((line, index) => {
    // Anchored at both ends, with CODECS as the last attribute: an entry written in another order
    // is dropped here, and the tests that compare the list then fail.
    const info = /^#EXT-X-STREAM-INF:BANDWIDTH=(\d+),RESOLUTION=(\d+x\d+),.*CODECS="([^"]+)"$/.exec(line);
    if (info === null) return [];
    // The base address only lets `URL` parse a path without a host; just the pathname is kept.
    const path = new URL(lines[index + 1] ?? '', 'http://127.0.0.1').pathname;
    return [{ path, bandwidth: Number(info[1]), resolution: info[2] ?? '', codecs: info[3] ?? '' }];
  });
}

/**
 * Keeps the closing slash, so a segment name can be appended directly:
 * `/media/stream/lumo/v360/index.m3u8` gives `/media/stream/lumo/v360/`.
 */
const directoryOf = (path: string) => path.slice(0, path.lastIndexOf('/') + 1);

describe('stream media on the wire', () => {
  it.each([
    ['the master playlist', '/media/stream/lumo/1.m3u8', 'application/vnd.apple.mpegurl'],
    ['a media playlist', '/media/stream/lumo/v360/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['an initialisation segment', '/media/stream/kite/v720/init.mp4', 'video/mp4'],
    ['a media segment', '/media/stream/lumo/v720/seg_042.m4s', 'video/mp4'],
  ])('%s goes out as %s, asked again at each use and then answered 304', async (_case, path, type) => {
    const answer = await get(path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    const again = await get(path, { 'if-none-match': String(answer.headers['etag']) });
    expect(again.status).toBe(304);
  });

  it('names no host in a master playlist, whatever the request says it came through', async () => {
    const plain = await get('/media/stream/lumo/1.m3u8');
    const forwarded = await get('/media/stream/lumo/1.m3u8', {
      host: 'attacker.example',
      'x-forwarded-proto': 'https',
      'x-forwarded-host': 'attacker.example',
    });
    expect(forwarded.body.equals(plain.body)).toBe(true);
    expect(plain.body.toString()).not.toMatch(/https?:/);
  });

  it.each(['lumo', 'kite', 'ferry'])(
    '%s lists 360p and 720p, each declaring a bandwidth its largest segment stays within',
    async (name) => {
      const variants = await variantsOf(name);
      // The codec's last byte is the H.264 level. 360p is 40 × 23 = 920 macroblocks, within level
      // 30 (1E); 720p is 80 × 45 = 3600, over that level's 1620, so level 31 (1F) is declared.
      expect(variants.map(({ path, resolution, codecs }) => [path, resolution, codecs])).toEqual([
        [`/media/stream/${name}/v360/index.m3u8`, '640x360', 'avc1.42C01E,mp4a.40.2'],
        [`/media/stream/${name}/v720/index.m3u8`, '1280x720', 'avc1.42C01F,mp4a.40.2'],
      ]);
      for (const { path, bandwidth } of variants) {
        const playlist = (await get(path)).body.toString();
        const sizes = await Promise.all(
          segmentsOf(playlist).map(
            async ({ name: segment }) => (await get(`${directoryOf(path)}${segment}`)).body.length,
          ),
        );
        // Bytes times 8 are bits, and a segment lasts 2 seconds: a declared bandwidth of 1,000,000
        // allows a segment of at most 250,000 bytes.
        expect(Math.max(...sizes) * 8).toBeLessThanOrEqual(bandwidth * 2);
      }
      expect(variants[0]?.bandwidth).toBeLessThan(variants[1]?.bandwidth ?? 0);
    },
  );

  it('every episode plays the same three-minute VOD playlists of 2-second segments', async () => {
    const [first, other] = await Promise.all([variantsOf('lumo', 1), variantsOf('lumo', 7)]);
    // Paths are compared too, so this also holds that a variant's address carries no episode
    // number.
    expect(other).toEqual(first);
    for (const { path } of first) {
      const playlist = (await get(path)).body.toString();
      expect(playlist).toContain('#EXT-X-PLAYLIST-TYPE:VOD');
      // The newline closes the number; without it a target of 20 would pass as well.
      expect(playlist).toContain('#EXT-X-TARGETDURATION:2\n');
      expect(playlist).toContain('#EXT-X-MAP:URI="init.mp4"');
      expect(playlist.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
      const segments = segmentsOf(playlist);
      // 90 segments of 2 seconds make 180 seconds; numbering starts at 000, hence the last is 089.
      expect(segments).toHaveLength(90);
      expect(new Set(segments.map(({ seconds }) => seconds))).toEqual(new Set([2]));
      expect(segments.map(({ name }) => name).slice(-2)).toEqual(['seg_088.m4s', 'seg_089.m4s']);
    }
  });
});

describe('playable stream segments', () => {
  it.each(['/media/stream/lumo/v360/', '/media/stream/lumo/v720/'])(
    '%s: each track runs on without gaps from one segment to the next, as long as the playlist says',
    async (directory) => {
      const init = (await get(`${directory}init.mp4`)).body;
      expect(boxesOf(init).map((box) => box.type)).toEqual(['ftyp', 'moov']);
      expect(findBox(init, ['moov', 'trak', 'mdia', 'minf', 'stbl', 'stsd'])).toBeDefined();
      const scales = timescales(init);
      expect([...scales.keys()].sort()).toEqual([1, 2]);

      const playlist = (await get(`${directory}index.m3u8`)).body.toString();
      // The end of each track so far, in that track's own clock units. A track not yet seen counts
      // as 0, so the first segment must start at time 0.
      const expectedEnd = new Map<number, number>();
      for (const { name, seconds } of segmentsOf(playlist)) {
        const segment = (await get(`${directory}${name}`)).body;
        const boxes = boxesOf(segment);
        expect(boxes.map((box) => box.type)).toEqual(['moof', 'mdat']);
        // The 8 is the header of the `mdat` box. With 10,000 bytes in all and an `mdat` body of
        // 9,000, `moof` takes 992 and sample data may begin at 1,000, which is the lower bound
        // checked below.
        const moofSize = segment.length - (boxes[1]?.body.length ?? 0) - 8;
        for (const run of trackRuns(segment)) {
          // An unknown track gets scale 0; the division below then gives no finite number and the
          // length check fails.
          const scale = scales.get(run.trackId) ?? 0;
          expect(run.baseTime, `track ${run.trackId} starts where it left off`).toBe(
            expectedEnd.get(run.trackId) ?? 0,
          );
          const length = run.durations.reduce((sum, duration) => sum + duration, 0);
          // AAC frames hold 1024 samples and need not fill 2 seconds evenly: at 48 kHz that would
          // be 93.75 frames. The tolerance leaves room for about one frame.
          expect(Math.abs(length / scale - seconds), `track ${run.trackId} length`).toBeLessThan(0.025);
          expectedEnd.set(run.trackId, run.baseTime + length);
          const end = run.dataOffset + run.sizes.reduce((sum, size) => sum + size, 0);
          expect(run.dataOffset).toBeGreaterThanOrEqual(moofSize + 8);
          expect(end).toBeLessThanOrEqual(segment.length);
        }
      }
      // The video track ends at three minutes on the 90 kHz clock.
      expect(expectedEnd.get(1)).toBe(180 * 90_000);
    },
  );
});

/** What a segment is answered with: a sound segment, noise no demuxer reads, or another status. */
async function fateOf(path: string): Promise<string> {
  const answer = await get(path);
  if (answer.status !== 200) return String(answer.status);
  try {
    // Used for its exception alone: noise does not parse as track runs. The length check after it
    // tells segment-sized noise from a short body.
    trackRuns(answer.body);
    return 'sound';
  } catch {
    return answer.body.length > 1000 ? 'noise' : 'too short for a segment';
  }
}

const switchStreams = (method: string, body?: string) =>
  fetch(`${server.url}/__admin/streams`, { method, ...(body === undefined ? {} : { body }) });

describe('the streams switch, segment by segment', () => {
  beforeEach(async () => {
    await switchStreams('DELETE');
  });

  it.each([
    ['{"failAfterSeconds":30}', { 0: 'sound', 14: 'sound', 15: '503', 89: '503' }],
    ['{"failAfterSeconds":31}', { 15: 'sound', 16: '503' }],
    ['{"failAfterSeconds":0}', { 0: '503', 1: '503' }],
    ['{"failAfterSeconds":178}', { 88: 'sound', 89: '503' }],
    ['{"neverStart":true}', { 0: 'noise', 15: 'noise', 89: 'noise' }],
    ['null', { 0: 'sound', 89: 'sound' }],
  ])('Lumo at %s answers its segments, in both variants: %o', async (fault, fates) => {
    // `fault` is pasted in as raw JSON. A segment fails by its start time: with 31, segment 15
    // starts at 30 s and still plays, while 16 starts at 32 s and answers 503.
    expect((await switchStreams('PUT', `{"Lumo":${fault}}`)).status).toBe(200);
    for (const variant of ['v360', 'v720']) {
      const answered = Object.fromEntries(
        await Promise.all(
          Object.keys(fates).map(async (index) => [
            index,
            await fateOf(`/media/stream/lumo/${variant}/seg_${index.padStart(3, '0')}.m4s`),
          ]),
        ),
      );
      expect(answered).toEqual(fates);
    }
  });

  it('leaves the playlists, the initialisation segment and the other servers alone', async () => {
    await switchStreams('PUT', '{"Lumo":{"failAfterSeconds":0}}');
    for (const path of [
      '/media/stream/lumo/1.m3u8',
      '/media/stream/lumo/v720/index.m3u8',
      '/media/stream/lumo/v720/init.mp4',
    ])
      expect((await get(path)).status).toBe(200);
    expect(await fateOf('/media/stream/kite/v720/seg_000.m4s')).toBe('sound');
  });

  it('Ferry cannot play until switched, and cannot again after DELETE', async () => {
    const segment = '/media/stream/ferry/v360/seg_000.m4s';
    // Ferry's own default fault applies while nothing is switched. `null` overrides it with no
    // fault, whereas DELETE removes the override and brings the default back.
    expect(await fateOf(segment)).toBe('noise');
    await switchStreams('PUT', '{"Ferry":null}');
    expect(await fateOf(segment)).toBe('sound');
    await switchStreams('DELETE');
    expect(await fateOf(segment)).toBe('noise');
  });

  it('a segment that failed plays once the fault is lifted: no cache holds the failure', async () => {
    await switchStreams('PUT', '{"Lumo":{"neverStart":true}}');
    const failed = await get('/media/stream/lumo/v360/seg_003.m4s');
    expect(failed.headers['cache-control']).toBe('no-store');
    await switchStreams('PUT', '{"Lumo":null}');
    const sound = await get('/media/stream/lumo/v360/seg_003.m4s', {
      'if-none-match': String(failed.headers['etag']),
    });
    // A 200 rather than a 304 shows that the tag sent along from the noise answer does not match
    // the sound segment.
    expect(sound.status).toBe(200);
    expect(() => trackRuns(sound.body)).not.toThrow();
  });
});

describe('streams kept between starts', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumo-streams-test-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  /** The bytes at `path` from a service started on the data directory, closed again before resolving. */
  async function fromAStart(path: string): Promise<Buffer> {
    const service = await startTestServer({ dataDir });
    try {
      // The body is awaited before `finally` runs, so the service closes only once the answer is
      // complete, and closes even if the request fails.
      return (await get(path, {}, service.url)).body;
    } finally {
      await service.close();
    }
  }

  it('a start reads the variants an earlier one coded, and codes afresh one whose file was damaged', async () => {
    const last = '/media/stream/kite/v720/seg_089.m4s';
    const coded = await fromAStart(last);
    const [version = ''] = readdirSync(join(dataDir, 'streams'));
    const folder = join(dataDir, 'streams', version);
    // Only the variant asked for is coded.
    const [file = '', ...others] = readdirSync(folder);
    // Files are named by look and height, not by server: Kite shows `dusk`.
    expect([file.split('.')[0], others]).toEqual(['dusk-720', []]);
    const kept = statSync(join(folder, file));

    expect((await fromAStart(last)).equals(coded)).toBe(true);
    const read = statSync(join(folder, file));
    // Same inode and same modification time: the file was neither replaced nor rewritten, so the
    // second start read it.
    expect([read.ino, read.mtimeMs]).toEqual([kept.ino, kept.mtimeMs]);

    // One byte of the last segment's pictures: the file still parses, but is not what was kept.
    const damaged = readFileSync(join(folder, file));
    // XOR with 0xff flips all eight bits, so the byte is sure to differ whatever it was.
    damaged.writeUInt8(damaged.readUInt8(damaged.length - 1) ^ 0xff, damaged.length - 1);
    writeFileSync(join(folder, file), damaged);
    // Coding has to be repeatable for this to hold: the fresh result must match the first one byte
    // for byte.
    expect((await fromAStart(last)).equals(coded)).toBe(true);
    expect(readFileSync(join(folder, file)).equals(damaged)).toBe(false);
  });
});

describe('stream addresses that lead nowhere', () => {
  it.each([
    '/media/stream/nowhere/1.m3u8',
    '/media/stream/lumo/9999999.m3u8',
    '/media/stream/lumo/0.m3u8',
    '/media/stream/lumo/v180/index.m3u8',
    '/media/stream/lumo/v480/index.m3u8',
    '/media/stream/lumo/v0360/index.m3u8',
    '/media/stream/lumo/v360/seg_090.m4s',
    '/media/stream/lumo/v360/seg_42.m4s',
    '/media/stream/lumo/v360/index.m3u8.bak',
  ])('%s is 404', async (path) => {
    // The cases fail at different steps: 9999999 is well formed but not in the catalogue, `v480`
    // is no height of Lumo, `seg_090` is one past the last segment, and `v0360` and `seg_42` have
    // the wrong number of digits.
    expect((await get(path)).status).toBe(404);
  });

  it('refuses to be written to', async () => {
    // The path is one that answers 200 to a GET, so the method alone causes the 405.
    const answer = await rawRequest(server.url, '/media/stream/lumo/1.m3u8', { method: 'PUT', body: 'x' });
    expect(answer.status).toBe(405);
  });
});
