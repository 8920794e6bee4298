/*
 * Fetches generated pictures over HTTP from one test server that all the tests share. It checks
 * their size, caching headers and repeatability, which addresses are refused, and that the
 * addresses in the dashboard's answer lead to pictures.
 */
import { decode } from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dashboardParts, parseJson } from '../test_support/json_probe.js';
import { decryptAnswer, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const bytes = async (path: string) => Buffer.from(await (await fetch(`${server.url}${path}`)).arrayBuffer());

describe('generated pictures', () => {
  it.each([
    ['/media/thumb/1.jpg', 300, 450],
    ['/media/cover/1.jpg', 800, 450],
    ['/media/episode/1.jpg', 480, 270],
  ])('%s is a %i × %i JPEG the browser may cache', async (path, width, height) => {
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/jpeg');
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
    // The size is read from the decoded JPEG itself, so the body must be a whole, valid picture.
    const picture = decode(Buffer.from(await answer.arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([width, height]);

    // Sending the picture's own etag back must bring a 304, which spares the browser a second
    // download.
    const again = await fetch(`${server.url}${path}`, {
      headers: { 'if-none-match': answer.headers.get('etag') ?? '' },
    });
    expect(again.status).toBe(304);
  });

  it('draws the same picture every time and a different one per title', async () => {
    expect((await bytes('/media/thumb/2.jpg')).equals(await bytes('/media/thumb/2.jpg'))).toBe(true);
    expect((await bytes('/media/thumb/2.jpg')).equals(await bytes('/media/thumb/3.jpg'))).toBe(false);
    expect((await bytes('/media/episode/2.jpg')).equals(await bytes('/media/episode/3.jpg'))).toBe(false);
  });

  // The first address is well formed and fails only because the catalogue has no such title. The
  // others never match the route's pattern: an id starts with 1 to 9, the kind is thumb, cover or
  // episode, and the ending is exactly .jpg.
  it.each([
    '/media/thumb/99999.jpg',
    '/media/episode/0.jpg',
    '/media/thumb/abc.jpg',
    '/media/poster/1.jpg',
    '/media/thumb/1.svg',
    '/media/thumb/1.jpeg',
  ])('%s is 404', async (path) => {
    expect((await fetch(`${server.url}${path}`)).status).toBe(404);
  });

  it('has a picture behind every address the dashboard names', async () => {
    const body = await (await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).text();
    const { items } = dashboardParts(parseJson(decryptAnswer(body)));
    // A set, so that a picture named by several items is fetched once.
    const addresses = new Set(items.flatMap((item) => [String(item['thumb']), String(item['cover'])]));
    const statuses = await Promise.all(
      [...addresses].map(async (path) => (await fetch(`${server.url}${path}`)).status),
    );
    // Any other status would add a second member, and a dashboard without items would leave the
    // set empty, so both fail.
    expect(new Set(statuses)).toEqual(new Set([200]));
    // Every title's thumb and cover is painted here for the first time, tens of milliseconds each.
  }, 30_000);
});
