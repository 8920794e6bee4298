import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/**
 * How passwords are kept: `scrypt$<N>$<r>$<p>$<salt>$<key>`, the salt random per hash and both in Base64.
 * The cost travels with each hash, so that raising it later still lets older hashes be checked.
 */
const cost = { N: 16384, r: 8, p: 1 } as const;
const saltBytes = 16;
const keyBytes = 64;

interface StoredHash {
  options: ScryptOptions;
  salt: Buffer;
  key: Buffer;
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, options, (error, key) =>
      error === null ? resolve(key) : reject(error),
    );
  });
}

const written = (salt: Buffer, key: Buffer): string =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');

function parse(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || salt === undefined || key === undefined) return null;
  const [N = 0, blockSize = 0, parallelization = 0] = [n, r, p].map(Number);
  const whole = [N, blockSize, parallelization].every((value) => Number.isInteger(value) && value > 0);
  // scrypt takes only a power of two above 1 as its cost; far beyond ours it would only stall.
  if (!whole || N < 2 || N > 2 ** 20 || (N & (N - 1)) !== 0) return null;
  return {
    options: { N, r: blockSize, p: parallelization, maxmem: 256 * 1024 * 1024 },
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

/** A fresh salted hash of `password`, worked out off the event loop. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltBytes);
  return written(salt, await derive(password, salt, keyBytes, cost));
}

/** The same, blocking: for seeding a database, where nothing else is waiting. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltBytes);
  return written(salt, scryptSync(password.normalize('NFC'), salt, keyBytes, cost));
}

/**
 * Whether `password` is the one `stored` was made from. With nothing stored (no such account, or one
 * that signs in only socially) a hash is still worked out, so that the answer takes as long either way.
 */
export async function passwordMatches(password: string, stored: string | null | undefined): Promise<boolean> {
  const parsed = stored === null || stored === undefined ? null : parse(stored);
  if (parsed === null || parsed.key.length === 0) {
    await derive(password, randomBytes(saltBytes), keyBytes, cost);
    return false;
  }
  const key = await derive(password, parsed.salt, parsed.key.length, parsed.options);
  return timingSafeEqual(key, parsed.key);
}
