/*
 * Fetches the information pages from a real test server, shared by the tests and closed after
 * them, and checks their headers, their markup and the 404 for an unlisted name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('information pages', () => {
  it.each(['help', 'privacy', 'license'])(
    '/pages/%s.html is a scriptless, mobile-friendly page',
    async (name) => {
      const answer = await fetch(`${server.url}/pages/${name}.html`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await answer.text();
      expect(html).toContain('name="viewport"');
      // Rejects script tags and also inline handlers, such as ` onclick=`, in either letter case.
      expect(html).not.toMatch(/<script|\son\w+=/i);
    },
  );

  it('answers 404 for another page name', async () => {
    expect((await fetch(`${server.url}/pages/admin.html`)).status).toBe(404);
  });
});
