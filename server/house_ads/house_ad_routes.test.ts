/*
 * Checks the house ad route over real HTTP against one server shared by all the tests. That server
 * starts with one ad unit marked failing, and the admin switch changes the marks while it runs, so
 * the test of failing units depends on the start-up mark still being in place when it begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  // The other tests load different units, so this mark does not disturb them.
  server = await startTestServer({ failingAdUnits: ['deadbeefdeadbeef'] });
});
afterAll(() => server.close());

const load = (path: string) => fetch(`${server.url}/house-ads/${path}`);

describe('house ads', () => {
  it.each([
    ['banner', 320, 50],
    ['mrec', 300, 250],
    ['interstitial', 360, 640],
  ])(
    '%s is an SVG creative of %i × %i, leading to the help page, with no "Ad" mark of its own',
    async (format, width, height) => {
      const answer = await load(`${format}/9e8d7c6b5a4f3e2d.svg`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('image/svg+xml');
      // A stored copy would hide a later change in whether the unit fails.
      expect(answer.headers.get('cache-control')).toBe('no-store');
      const svg = await answer.text();
      expect(svg).toContain(`viewBox="0 0 ${width} ${height}"`);
      expect(svg).toContain('New to Lumo?');
      // The ad view labels the creative; a second mark drawn into it would be one too many.
      expect(svg).not.toMatch(/>Ad</);
      // An SVG can carry script elements and inline event handlers; the creative must have
      // neither.
      expect(svg).not.toMatch(/<script|on\w+=/i);
      const link = answer.headers.get('x-house-ad-link');
      expect(link).toBe('/pages/help.html');
      // Follows the link, so a help page that was moved or removed fails here too.
      expect((await fetch(`${server.url}${link}`)).status).toBe(200);
    },
  );

  // One case each for an unknown format, a dot inside the unit id and an extension other than svg.
  it.each(['video/9e8d7c6b5a4f3e2d.svg', 'banner/has.dot.svg', 'banner/9e8d7c6b5a4f3e2d.png'])(
    'answers 404 for %s',
    async (path) => {
      expect((await load(path)).status).toBe(404);
    },
  );

  it('fails the units marked failing until the mark is cleared', async () => {
    expect((await load('banner/deadbeefdeadbeef.svg')).status).toBe(404);

    // The new list replaces the old one: the unit marked at start-up loads again below.
    const put = await fetch(`${server.url}/__admin/ads`, {
      method: 'PUT',
      body: '{"failing":["0a1b2c3d4e5f6a7b"]}',
    });
    expect(put.status).toBe(200);
    expect((await load('banner/0a1b2c3d4e5f6a7b.svg')).status).toBe(404);
    expect((await load('banner/deadbeefdeadbeef.svg')).status).toBe(200);

    // Also leaves this unit loading for whatever runs next on the shared server.
    await fetch(`${server.url}/__admin/ads`, { method: 'DELETE' });
    expect((await load('banner/0a1b2c3d4e5f6a7b.svg')).status).toBe(200);
  });

  // A string in place of the list, a list holding a number, and no list at all.
  it.each(['{"failing":"a1"}', '{"failing":[1]}', '{}'])('refuses the ads switch %s', async (body) => {
    expect((await fetch(`${server.url}/__admin/ads`, { method: 'PUT', body })).status).toBe(400);
  });
});
