/*
 * Checks which copies of a request's secrets are taken out of a text, and that failures are
 * rewritten in place. A quoted query is replaced as a whole first, which masks the username too;
 * after that the secret values are replaced wherever else they stand. The username alone is no
 * secret, so a text that merely names ann is left as it is.
 */
import { describe, expect, it } from 'vitest';
import { hideSecretsIn, MASK, maskedQuery, secretsHider } from './secret_texts';

/**
 * The password decodes to the text below. Its space is + when form-encoded and %20 when
 * percent-encoded, so each form needs its own match.
 */
const url = new URL('http://127.0.0.1:8080/lumo.php?action=login&username=ann&password=p%C3%A9+1%262');
const password = 'pé 1&2';

describe('secretsHider', () => {
  const hide = secretsHider(url);

  it.each([
    [
      'the whole address',
      `fetch of ${url.href} failed`,
      `fetch of http://127.0.0.1:8080/lumo.php${maskedQuery(url)} failed`,
    ],
    ['the value as typed', `bad password ${password}!`, `bad password ${MASK}!`],
    ['the value form-encoded', 'echo password=p%C3%A9+1%262', `echo password=${MASK}`],
    ['the value percent-encoded', `echo ${encodeURIComponent(password)}`, `echo ${MASK}`],
    ['the value inside a JSON string', JSON.stringify({ note: `"${password}"` }), `{"note":"\\"${MASK}\\""}`],
    ['a text without secrets', 'user ann signed in', 'user ann signed in'],
  ])('hides %s', (_case, text, hidden) => {
    expect(hide(text)).toBe(hidden);
  });

  it('names the action and masks every other value of the query', () => {
    expect(maskedQuery(url)).toBe(`?action=login&username=${MASK}&password=${MASK}`);
  });

  it('leaves texts alone for an address without a query or a password', () => {
    expect(secretsHider(new URL('http://h/lumo.php'))('pé 1&2')).toBe('pé 1&2');
  });

  it('hides the address’s own password, with or without a query', () => {
    const address = 'http://ann:k%20ey@h/lumo.php';
    // The password is decoded to "k ey" first; its percent-encoded form then matches inside the
    // address and its plain form matches the end of the text.
    expect(secretsHider(new URL(address))(`no ${address}, k ey`)).toBe(
      `no http://ann:${MASK}@h/lumo.php, ${MASK}`,
    );
    expect(secretsHider(new URL(`${address}?action=auth`))('k ey')).toBe(MASK);
  });
});

describe('hideSecretsIn', () => {
  it('rewrites the failure and its causes in place, keeping class, fields and identity', () => {
    const cause = new Error(`could not reach ${url.href}`);
    const failure = Object.assign(new TypeError(`fetch ${url.href}`, { cause }), { code: 'E1' });
    // Reads the stack before the rewrite, so that its text with the old message exists by then;
    // message and stack are separate properties, hidden one by one.
    void failure.stack;
    hideSecretsIn(failure, url);
    expect(failure).toBeInstanceOf(TypeError);
    expect(failure.code).toBe('E1');
    expect(failure.cause).toBe(cause);
    for (const text of [failure.message, failure.stack, cause.message, cause.stack])
      expect(text).not.toMatch(/username=ann|p%C3%A9/);
    expect(failure.message).toBe(`fetch http://127.0.0.1:8080/lumo.php${maskedQuery(url)}`);
  });

  it('leaves a failure without secrets as it was', () => {
    const failure = new TypeError('fetch failed');
    // Descriptors are compared because a property is redefined only when its text changes.
    const before = Object.getOwnPropertyDescriptors(failure);
    hideSecretsIn(failure, url);
    expect(Object.getOwnPropertyDescriptors(failure)).toEqual(before);
  });
});
