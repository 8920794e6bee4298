import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

let server: TestServer;
let behindProxy: TestServer;
beforeAll(async () => {
  [server, behindProxy] = await Promise.all([
    startTestServer(),
    startTestServer({ trustedProxy: '127.0.0.1' }),
  ]);
});
afterAll(() => Promise.all([server.close(), behindProxy.close()]));

const routes = [
  ['the admin switches', '/__admin/faults'],
  ['the development outbox', '/__dev/outbox'],
] as const;

describe.each(routes)('%s', (_name, path) => {
  it.each([
    ['no Origin (a tool, not a page)', {}, 200],
    ['a page of this machine', { origin: 'http://127.0.0.1:5173' }, 200],
    ['a page of localhost over https', { origin: 'https://localhost:8443' }, 200],
    ['a page of another site', { origin: 'https://attacker.example' }, 403],
    ['a site named like this machine', { origin: 'http://localhost.attacker.example' }, 403],
    ['a sandboxed or file page', { origin: 'null' }, 403],
    ['a page of another scheme', { origin: 'ftp://127.0.0.1' }, 403],
  ])('answers a request from %s with %i', async (_case, headers, status) => {
    expect((await rawRequest(server.url, path, { headers })).status).toBe(status);
  });

  it('refuses what the proxy on this machine forwards, whatever it names', async () => {
    const answer = await rawRequest(behindProxy.url, path, {
      headers: { host: '127.0.0.1', 'x-forwarded-for': '127.0.0.1' },
    });
    expect(answer.status).toBe(403);
  });
});

it('takes a change from a page of this machine and refuses one from another site', async () => {
  const put = (origin: string) =>
    rawRequest(server.url, '/__admin/faults', {
      method: 'PUT',
      headers: { origin, 'content-type': 'application/json' },
      body: '{"dashboard":"drop"}',
    });
  expect((await put('https://attacker.example')).status).toBe(403);
  expect(JSON.parse((await rawRequest(server.url, '/__admin/faults')).body.toString())).toEqual({});
  expect((await put('http://localhost:5173')).status).toBe(200);
  await rawRequest(server.url, '/__admin/faults', { method: 'DELETE' });
});
