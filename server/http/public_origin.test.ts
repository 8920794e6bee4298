import { describe, expect, it } from 'vitest';
import { parsePublicOrigin } from './public_origin.js';

describe('parsePublicOrigin', () => {
  it.each([
    ['https://lumo.example', 'https://lumo.example'],
    ['https://lumo.example/', 'https://lumo.example'],
    ['HTTP://Lumo.Example:8080', 'http://lumo.example:8080'],
    ['https://lumo.example:443', 'https://lumo.example'],
    ['http://[2001:db8::1]:8080', 'http://[2001:db8::1]:8080'],
  ])('takes %s as %s', (text, origin) => {
    expect(parsePublicOrigin(text)).toBe(origin);
  });

  it.each([
    'lumo.example',
    '/media',
    'ftp://lumo.example',
    'https://lumo.example/lumo',
    'https://lumo.example/?x=1',
    'https://lumo.example/#top',
    'https://lumo.example?',
    'https://me:secret@lumo.example',
    'javascript:alert(1)',
  ])('refuses %s', (text) => {
    expect(() => parsePublicOrigin(text)).toThrow(/PUBLIC_ORIGIN/);
  });
});
