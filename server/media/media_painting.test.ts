import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardParts, parseJson } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';
import type { TitleArtSubject } from './title_art.js';

/**
 * Stand-ins for the painting code: instant, counted, and made to fail on demand. Each start signs what it
 * paints, so that a picture shows which start painted it.
 */
const painting = vi.hoisted(() => ({ calls: [] as string[], failures: 0, signature: '' }));
vi.mock('./title_art.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('./title_art.js')>();
  const standIn = (kind: string) => (subject: TitleArtSubject) => {
    painting.calls.push(`${kind} ${subject.id}`);
    if (painting.failures > 0) {
      painting.failures -= 1;
      throw new Error('the brush broke');
    }
    return Buffer.from(`${kind} of ${subject.name}${painting.signature}`);
  };
  return { ...real, thumbJpeg: standIn('thumb'), coverJpeg: standIn('cover') };
});

const get = async (server: TestServer, path: string) => {
  const answer = await fetch(`${server.url}${path}`);
  return { status: answer.status, body: await answer.text() };
};

beforeEach(() => {
  painting.calls.length = 0;
  painting.failures = 0;
  painting.signature = '';
});

describe('pictures painted on request', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('paints a picture once for the requests that arrive together', async () => {
    const answers = await Promise.all(Array.from({ length: 5 }, () => get(server, '/media/cover/7.jpg')));
    expect(new Set(answers.map(({ status, body }) => `${status} ${body}`)).size).toBe(1);
    expect(answers[0]?.status).toBe(200);
    expect(painting.calls).toEqual(['cover 7']);
  });

  it('answers 500 when the painting fails, and paints afresh on the next request', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    painting.failures = 1;
    expect((await get(server, '/media/thumb/8.jpg')).status).toBe(500);
    expect(String(logged.mock.calls[0]?.[3])).toMatch(/the brush broke/);
    expect(await get(server, '/media/thumb/8.jpg')).toMatchObject({ status: 200 });
    expect(painting.calls).toEqual(['thumb 8', 'thumb 8']);
  });
});

describe('the warm-up', () => {
  it('paints every picture the home feed names, so that asking for them paints nothing more', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = await startTestServer({ warmArt: true });
    try {
      await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      expect(logged.mock.calls).toEqual([
        [expect.stringMatching(/^Title art painted ahead: \d+ pictures in \d+\.\d s$/)],
      ]);
      const painted = painting.calls.length;
      expect(new Set(painting.calls).size).toBe(painted);

      const feed = await (await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).text();
      const { items } = dashboardParts(parseJson(decryptAnswer(feed)));
      const addresses = new Set(items.flatMap((item) => [String(item['thumb']), String(item['cover'])]));
      const answers = await Promise.all([...addresses].map((path) => get(server, path)));
      expect(new Set(answers.map(({ status }) => status))).toEqual(new Set([200]));
      expect(painting.calls).toHaveLength(painted);
    } finally {
      await server.close();
    }
  });
});

describe('a second start over the same data folder', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lumo-second-start-test-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  /** One start of the service, warming up or not: what it answered for the paths, painted and logged. */
  async function start(signature: string, paths: readonly string[], warmArt: boolean) {
    painting.signature = ` by the ${signature}`;
    painting.calls.length = 0;
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const server = await startTestServer({ dataDir, warmArt });
    try {
      if (warmArt) await vi.waitFor(() => expect(logged).toHaveBeenCalled());
      const answers = await Promise.all(paths.map((path) => get(server, path)));
      return { answers, painted: [...painting.calls], logged: logged.mock.calls.flat() };
    } finally {
      await server.close();
      logged.mockRestore();
    }
  }

  /** The file on disk holding a picture, found by its bytes. */
  function fileHolding(body: string): string {
    const art = join(dataDir, 'art');
    const files = readdirSync(art).flatMap((version) =>
      readdirSync(join(art, version)).map((name) => join(art, version, name)),
    );
    const file = files.find((path) => readFileSync(path, 'utf8') === body);
    if (file === undefined) throw new Error(`no file holds ${body}`);
    return file;
  }

  it("paints nothing: its warm-up reads the first start's pictures, which it serves byte for byte", async () => {
    const paths = ['/media/thumb/1.jpg', '/media/cover/1.jpg', '/media/cover/12.jpg'];
    const first = await start('first start', paths, true);
    const second = await start('second start', paths, true);

    expect(second.painted).toEqual([]);
    expect(second.logged).toEqual([
      expect.stringMatching(
        new RegExp(
          `^Title art painted ahead: 0 pictures in \\d+\\.\\d s, ${first.painted.length} read from disk$`,
        ),
      ),
    ]);
    expect(second.answers).toEqual(first.answers);
    expect(second.answers.every(({ body }) => body.endsWith('by the first start'))).toBe(true);
  });

  it('paints again, and serves the new painting of, a picture cut short or damaged on disk', async () => {
    const paths = ['/media/thumb/3.jpg', '/media/cover/4.jpg', '/media/thumb/5.jpg'];
    const first = await start('first start', paths, false);
    const [cutShort, damaged] = first.answers.map(({ body }) => fileHolding(body));
    truncateSync(cutShort ?? '', 8);
    writeFileSync(damaged ?? '', 'x'.repeat(first.answers[1]?.body.length ?? 0));

    const second = await start('second start', paths, false);
    expect(second.painted.sort()).toEqual(['cover 4', 'thumb 3']);
    expect(second.answers.map(({ body }) => body.endsWith('by the second start'))).toEqual([
      true,
      true,
      false,
    ]);
    expect(second.answers[2]).toEqual(first.answers[2]);
  });
});
