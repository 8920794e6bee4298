import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawRequest, startTestServer, type TestServer } from '../test_support/test_server.js';

/** Nothing at all, part of a head, a head and part of its body, and another part of a head. */
const halfSent = [
  '',
  'GET /lumo.php?action=movie HTTP/1.1\r\nHost: 127.0.0.1\r\n',
  'PUT /lumo.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\nac',
  'GET / HTTP/1.1\r\nHo',
];

/** Exactly as many as the cap. */
const maxConnections = halfSent.length;
let quick: TestServer;
let patient: TestServer;
beforeAll(async () => {
  [quick, patient] = await Promise.all([
    startTestServer({ connectionLimits: { headersTimeoutMs: 200, requestTimeoutMs: 400, maxConnections } }),
    startTestServer({
      connectionLimits: { headersTimeoutMs: 60_000, requestTimeoutMs: 60_000, maxConnections },
    }),
  ]);
});
afterAll(() => Promise.all([quick.close(), patient.close()]));

interface Held {
  socket: Socket;
  closed: boolean;
  answer: string;
}

/** A connection that sends `text` and nothing more, noting what comes back and whether it was closed. */
function holdOpen(server: TestServer, text: string): Promise<Held> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(text);
      resolve(held);
    });
    const held: Held = { socket, closed: false, answer: '' };
    socket.on('data', (chunk: Buffer) => (held.answer += chunk.toString()));
    socket.on('close', () => (held.closed = true));
    socket.on('error', reject);
  });
}

describe('requests sent too slowly', () => {
  it('are dropped with 408 once their time is up, and the service answers again', async () => {
    const held = await Promise.all(halfSent.map((text) => holdOpen(quick, text)));
    await vi.waitFor(() => expect(held.map(({ closed }) => closed)).toEqual(halfSent.map(() => true)), {
      timeout: 5000,
    });
    for (const { answer } of held) expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect((await rawRequest(quick.url, '/lumo.php', { method: 'PUT' })).status).toBe(200);
  });

  it('take no more connections than the cap: one past it is closed at once, unanswered', async () => {
    const held = await Promise.all(halfSent.map((text) => holdOpen(patient, text)));
    const extra = await holdOpen(
      patient,
      'GET /lumo.php?action=movie&movie_id=1 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    );
    await vi.waitFor(() => expect(extra.closed).toBe(true), { timeout: 5000 });
    expect(extra.answer).toBe('');
    expect(held.some(({ closed }) => closed)).toBe(false);
    for (const { socket } of held) socket.destroy();
  });
});
