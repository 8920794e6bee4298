import { IncomingMessage } from 'node:http';
import { Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { canonicalAddress, clientAddress, forgetUntrustedForwarding } from './forwarding.js';

/** A request as it arrives from `peer` with `headers`. */
function requestFrom(peer: string, headers: Record<string, string>): IncomingMessage {
  const socket = new Socket();
  Object.defineProperty(socket, 'remoteAddress', { value: peer });
  const request = new IncomingMessage(socket);
  request.headers = { ...headers };
  return request;
}

const proxy = canonicalAddress('10.0.0.2');

describe('who the client is', () => {
  it.each([
    ['the proxy names it', '10.0.0.2', '203.0.113.7', '203.0.113.7'],
    ['the proxy, over IPv4 in IPv6, names it', '::ffff:10.0.0.2', '203.0.113.7', '203.0.113.7'],
    ['the proxy adds it to a chain the client began', '10.0.0.2', '6.6.6.6, 203.0.113.7', '203.0.113.7'],
    ['the proxy names an IPv6 client', '10.0.0.2', '2001:db8:0::7', '2001:db8::7'],
    ['the proxy names no address', '10.0.0.2', 'unknown', '10.0.0.2'],
    ['another machine names one', '192.0.2.8', '203.0.113.7', '192.0.2.8'],
    ['this machine, not the proxy, names one', '127.0.0.1', '203.0.113.7', '127.0.0.1'],
  ])('when %s', (_case, peer, forwardedFor, expected) => {
    expect(clientAddress(requestFrom(peer, { 'x-forwarded-for': forwardedFor }), proxy)).toBe(expected);
  });

  it('believes no one without a configured proxy', () => {
    expect(clientAddress(requestFrom('10.0.0.2', { 'x-forwarded-for': '203.0.113.7' }), null)).toBe(
      '10.0.0.2',
    );
  });
});

describe('forwarding headers on arrival', () => {
  const forwarding = {
    forwarded: 'for=6.6.6.6;proto=https',
    'x-forwarded-for': '6.6.6.6',
    'x-forwarded-host': 'attacker.example',
    'x-forwarded-proto': 'https',
  };

  it.each([
    ['from the proxy', '10.0.0.2', proxy, forwarding],
    ['from anyone else', '192.0.2.8', proxy, {}],
    ['with no proxy configured', '10.0.0.2', null, {}],
  ])('are kept only %s', (_case, peer, trusted, kept) => {
    const request = requestFrom(peer, { host: 'lumo.test', ...forwarding });
    forgetUntrustedForwarding(request, trusted);
    expect(request.headers).toEqual({ host: 'lumo.test', ...kept });
  });
});
