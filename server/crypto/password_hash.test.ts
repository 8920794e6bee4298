/*
 * Checks the stored text that hashing makes and what passwordMatches answers for it. Some cases
 * hash and verify in a round trip, through both the async and the blocking function; others feed
 * in stored texts written by hand, to reach costs and malformed shapes that hashing itself does
 * not produce.
 */
import { scryptSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, passwordMatches } from './password_hash.js';

describe('password hashes', () => {
  it('are salted afresh each time, and name their scheme and cost', async () => {
    const [one, two] = await Promise.all([hashPassword('open sesame'), hashPassword('open sesame')]);
    // The 16 salt bytes take 22 Base64 characters and two of padding, the 64 key bytes 86 and two.
    expect(one).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{86}==$/);
    expect(two).not.toBe(one);
    expect(one).not.toContain('open sesame');
  });

  it.each([
    ['the same password', 'open sesame', true],
    ['another password', 'open sesame!', false],
    ['the password in another case', 'Open sesame', false],
    ['the empty password', '', false],
  ])('match %s: %s', async (_case, tried, expected) => {
    for (const stored of [await hashPassword('open sesame'), hashPasswordSync('open sesame')])
      expect(await passwordMatches(tried, stored)).toBe(expected);
  });

  it('match the same letters typed composed or decomposed', async () => {
    // Both sides are normalised to NFC before scrypt, so e followed by U+0301 becomes the single
    // U+00E9.
    expect(await passwordMatches('cafe\u0301', await hashPassword('caf\u00e9'))).toBe(true);
  });

  it('check a hash made at another cost by the cost it names', async () => {
    const salt = Buffer.from('0123456789abcdef');
    // The key is 32 bytes here, not 64: verification derives as many bytes as the stored key
    // holds.
    const key = scryptSync('open sesame', salt, 32, { N: 1024, r: 4, p: 2 });
    const stored = `scrypt$1024$4$2$${salt.toString('base64')}$${key.toString('base64')}`;
    expect(await passwordMatches('open sesame', stored)).toBe(true);
    expect(await passwordMatches('open sesamE', stored)).toBe(false);
  });

  it.each([
    ['nothing stored', null],
    ['an empty text', ''],
    ['another scheme', 'bcrypt$2b$10$abcdefghijklmnopqrstuv'],
    ['a cost that is not a number', 'scrypt$many$8$1$AAAA$AAAA'],
    ['a cost scrypt refuses', 'scrypt$1000$8$1$AAAA$AAAA'],
    ['a hash without its key', 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$'],
    ['a hash with a part too many', 'scrypt$16384$8$1$AAAA$AAAA$AAAA'],
  ])('match no password when the stored hash is %s', async (_case, stored) => {
    // The empty password is tried too, since an empty stored text or key must not count as equal
    // to it.
    expect(await passwordMatches('', stored)).toBe(false);
    expect(await passwordMatches('open sesame', stored)).toBe(false);
  });
});
