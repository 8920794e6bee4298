/*
 * Pairs addresses with their masked forms: outer spaces are dropped, the last at sign starts the
 * domain, and an emoji made of two UTF-16 units stays whole.
 */
import { describe, expect, it } from 'vitest';
import { maskedEmail } from './masked_email';

describe('maskedEmail', () => {
  it.each([
    ['ann@example.com', 'a•••@example.com'],
    ['a@example.com', 'a•••@example.com'],
    ['first.last+reset@mail.example.org', 'f•••@mail.example.org'],
    ['  ann@example.com ', 'a•••@example.com'],
    ['"odd@name"@example.com', '"•••@example.com'],
    ['😀ann@example.com', '😀•••@example.com'],
    ['@example.com', '•••@example.com'],
    ['no-at-sign', 'n•••'],
  ])('shows %s as %s', (address, shown) => {
    expect(maskedEmail(address)).toBe(shown);
  });
});
