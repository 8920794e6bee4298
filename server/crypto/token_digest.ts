import { createHash } from 'node:crypto';

/** How sign-in tokens are kept: a SHA-256 digest in hex, so that a copy of the database signs no one in. */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
