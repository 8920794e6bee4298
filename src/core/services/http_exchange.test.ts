/*
 * Checks which failures count as a refused or unreachable connection. Each case rejects a stubbed
 * `fetch`, lets `send` mark the error as a network failure, and passes what it caught to
 * `isConnectionRefusal`; the last test skips `send`, so its error is never marked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isConnectionRefusal, send } from './http_exchange';

const failing = (error: unknown) => vi.fn(() => Promise.reject(error));
const withCode = (code: string) => Object.assign(new Error(code), { code });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('isConnectionRefusal', () => {
  // Each row holds a case name, the error `fetch` rejects with and the expected verdict. For the
  // `AggregateError`, the codes come from its nested errors.
  it.each<[string, unknown, boolean]>([
    ["a browser's bare TypeError", new TypeError('Failed to fetch'), true],
    ...[
      'ECONNREFUSED',
      'ECONNRESET',
      'EHOSTUNREACH',
      'ENETUNREACH',
      'ETIMEDOUT',
      'ENOTFOUND',
      'EAI_AGAIN',
    ].map((code): [string, unknown, boolean] => [
      `Node's ${code}`,
      new TypeError('fetch failed', { cause: withCode(code) }),
      true,
    ]),
    [
      'every address of a host refused',
      new TypeError('fetch failed', {
        cause: new AggregateError([withCode('ECONNREFUSED'), withCode('ECONNREFUSED')]),
      }),
      true,
    ],
    ['a certificate failure', new TypeError('fetch failed', { cause: withCode('CERT_HAS_EXPIRED') }), false],
    [
      'a socket closed without a system code',
      new TypeError('fetch failed', { cause: withCode('UND_ERR_SOCKET') }),
      false,
    ],
    ['a refused port without a code', new TypeError('fetch failed', { cause: new Error('bad port') }), false],
    ['an abort', new DOMException('aborted', 'AbortError'), false],
  ])('%s from fetch', async (_case, error, refused) => {
    vi.stubGlobal('fetch', failing(error));
    const failure = await send(new URL('http://127.0.0.1:1/'), { method: 'GET' }).catch(
      (caught: unknown) => caught,
    );
    // The mark is kept by object identity, so `send` has to rethrow the same error; a wrapped copy
    // would lose its cause here.
    expect(failure).toBe(error);
    expect(isConnectionRefusal(failure)).toBe(refused);
  });

  it('ignores a TypeError that did not come from fetch', () => {
    // This error has no `cause`, just like a browser's network failure; only the missing mark
    // keeps it from counting as a refusal.
    expect(isConnectionRefusal(new TypeError("Cannot read properties of undefined (reading 'x')"))).toBe(
      false,
    );
  });
});
