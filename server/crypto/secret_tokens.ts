import { randomBytes, randomInt } from 'node:crypto';

/** A sign-in or provider token: 256 random bits in hex. Only its digest is ever kept. */
export const newToken = (): string => randomBytes(32).toString('hex');

/** A password-reset code: five random digits, leading zeros kept. */
export const newResetCode = (): string => String(randomInt(0, 100_000)).padStart(5, '0');
