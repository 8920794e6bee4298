import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardParts, parseJson } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';
import type { TitleArtSubject } from './title_art.js';

/** Stand-ins for the painting code: instant, counted, and made to fail on demand. */
const painting = vi.hoisted(() => ({ calls: [] as string[], failures: 0 }));
vi.mock('./title_art.js', async (importOriginal) => {
  const real = await importOriginal<typeof import('./title_art.js')>();
  const standIn = (kind: string) => (subject: TitleArtSubject) => {
    painting.calls.push(`${kind} ${subject.id}`);
    if (painting.failures > 0) {
      painting.failures -= 1;
      throw new Error('the brush broke');
    }
    return Buffer.from(`${kind} of ${subject.name}`);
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
