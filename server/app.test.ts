/*
 * Runs one shared service and cuts an upload short over a raw TCP socket, then checks what reached
 * the console and that the service still answers. Console methods are replaced inside each case
 * and restored after it, so the spies must be in place before the hang-up for its message to be
 * caught.
 */
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from './test_support/test_server.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  vi.restoreAllMocks();
});

/** Sends the head and part of a body of `length` bytes, then drops the connection. */
function hangUpMidBody(path: string, length: number): Promise<void> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `PUT ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${length}\r\n\r\n{"dash`,
      );
      // The pause gives the service time to take in the head and start waiting for the body: 6
      // bytes (`{"dash`) of the promised 1000 have been sent when the socket goes.
      setTimeout(() => {
        socket.destroy();
        resolve();
      }, 50);
    });
    socket.on('error', reject);
  });
}

describe('a client hanging up mid-upload', () => {
  it.each([
    ['the API endpoint', '/lumo.php', 'PUT /lumo.php'],
    ['an admin switch', '/__admin/faults', 'PUT /__admin/faults'],
  ])('at %s is logged as one line, and the service goes on', async (_case, path, named) => {
    const written: string[] = [];
    const record = (...parts: unknown[]) => {
      written.push(
        parts.map((part) => (part instanceof Error ? String(part.stack) : String(part))).join(' '),
      );
    };
    for (const method of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation(record);
    }

    await hangUpMidBody(path, 1000);
    await vi.waitFor(() => expect(written.length).toBeGreaterThan(0));
    // Give a second message (a stack trace written apart) the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));

    // Joining and splitting again makes a single call that carries a multi-line stack count as
    // several lines.
    const lines = written.join('\n').split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(named);
    expect((await fetch(`${server.url}/lumo.php`, { method: 'PUT' })).status).toBe(200);
  });
});
