import { describe, expect, it } from 'vitest';
import { isLoopbackAddress, isLoopbackHost } from './loopback.js';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::FFFF:127.0.0.1', true],
    ['::ffff:7f00:1', true],
    ['10.0.0.5', false],
    ['192.168.1.20', false],
    ['203.0.113.7', false],
    ['128.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::', false],
    ['::2', false],
    ['fe80::1', false],
    ['fe80::1%eth0', false],
    ['2001:db8::1', false],
    ['localhost', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('isLoopbackHost', () => {
  // The whole header has to match, so a loopback name followed by further labels fails. A port
  // needs one to five digits after its colon, and ::1 needs its brackets.
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.1:8080', true],
    ['localhost', true],
    ['LocalHost:5173', true],
    ['[::1]', true],
    ['[::1]:8181', true],
    ['attacker.example', false],
    ['attacker.example:8080', false],
    ['localhost.attacker.example', false],
    ['127.0.0.1.attacker.example', false],
    ['attacker.example#127.0.0.1', false],
    ['localhost:', false],
    ['localhost:8080:80', false],
    ['127.0.0.2', false],
    ['::1', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });
});
