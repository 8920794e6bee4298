/*
 * Checks the origin that `requestOrigin` puts together from a request's Host, its
 * X-Forwarded-Proto and its socket, without opening a connection. Each table row gives headers and
 * a kind of socket, which `request` turns into an unconnected message, and the origin expected for
 * them. The rows without a usable Host expect the address that `request` sets on the socket.
 */
import { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { requestOrigin } from './request_origin.js';

function request(headers: Record<string, string>, socket: { encrypted?: boolean } = {}): IncomingMessage {
  const peer = new Socket();
  // Socket has these as getters without setters, so a plain assignment would throw; own properties
  // shadow them.
  Object.defineProperty(peer, 'localAddress', { value: '127.0.0.1' });
  Object.defineProperty(peer, 'localPort', { value: 8080 });
  if (socket.encrypted) Object.defineProperty(peer, 'encrypted', { value: true });
  const message = new IncomingMessage(peer);
  message.headers = headers;
  return message;
}

describe('requestOrigin', () => {
  // For 'http, HTTPS' the last entry counts and its case does not, hence https; turned round, the
  // same list gives http.
  it.each([
    ['a plain request', { host: '192.168.1.4:8080' }, {}, 'http://192.168.1.4:8080'],
    ['a TLS socket', { host: 'lumo.test' }, { encrypted: true }, 'https://lumo.test'],
    ['a TLS-ending proxy', { host: 'lumo.test', 'x-forwarded-proto': 'https' }, {}, 'https://lumo.test'],
    [
      'a chain of proxies (the nearest one)',
      { host: 'a.test', 'x-forwarded-proto': 'http, HTTPS' },
      {},
      'https://a.test',
    ],
    [
      'a chain of proxies whose nearest one took plain http',
      { host: 'a.test', 'x-forwarded-proto': 'https, http' },
      {},
      'http://a.test',
    ],
    ['a proxy naming another scheme', { host: 'a.test', 'x-forwarded-proto': 'ftp' }, {}, 'http://a.test'],
    ['an IPv6 host', { host: '[::1]:8181' }, {}, 'http://[::1]:8181'],
    ['no Host', {}, {}, 'http://127.0.0.1:8080'],
    ['a Host with a path in it', { host: 'evil.test/x?' }, {}, 'http://127.0.0.1:8080'],
    ['a Host with a user part', { host: 'me@evil.test' }, {}, 'http://127.0.0.1:8080'],
  ])('%s', (_case, headers, socket, origin) => {
    expect(requestOrigin(request(headers, socket))).toBe(origin);
  });
});
