import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardParts, parseJson } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('generated pictures', () => {
  it.each([
    ['/media/thumb/1.svg', 300, 450],
    ['/media/cover/1.svg', 800, 450],
    ['/media/episode/1.svg', 480, 270],
  ])('%s is a %i × %i SVG the browser may cache', async (path, width, height) => {
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/svg+xml');
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await answer.text()).toContain(`viewBox="0 0 ${width} ${height}"`);

    const again = await fetch(`${server.url}${path}`, {
      headers: { 'if-none-match': answer.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('draws the same picture every time and a different one per title', async () => {
    const text = async (path: string) => (await fetch(`${server.url}${path}`)).text();
    expect(await text('/media/thumb/2.svg')).toBe(await text('/media/thumb/2.svg'));
    expect(await text('/media/thumb/2.svg')).not.toBe(await text('/media/thumb/3.svg'));
  });

  it.each(['/media/thumb/99999.svg', '/media/episode/0.svg', '/media/thumb/abc.svg', '/media/poster/1.svg'])(
    '%s is 404',
    async (path) => {
      expect((await fetch(`${server.url}${path}`)).status).toBe(404);
    },
  );

  it('has a picture behind every address the dashboard names', async () => {
    const body = await (await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).text();
    const { items } = dashboardParts(parseJson(decryptAnswer(body)));
    const addresses = new Set(items.flatMap((item) => [String(item['thumb']), String(item['cover'])]));
    const statuses = await Promise.all(
      [...addresses].map(async (path) => (await fetch(`${server.url}${path}`)).status),
    );
    expect(new Set(statuses)).toEqual(new Set([200]));
  });
});
