/*
 * Feeds RequestLogger requests, answers and failures and reads back the lines it writes, which
 * capture collects in an array through the constructor's output function. Secrets are masked in
 * two ways: by name for parameters, headers and body fields, and by value where a text quotes a
 * secret of the address. The remaining tests cover wrapping at LOG_WIDTH and cutting at
 * BODY_LIMIT.
 */
import { describe, expect, it } from 'vitest';
import { BODY_LIMIT, LOG_WIDTH, RequestLogger, wrapLine } from './request_logger';
import { MASK } from './secret_texts';

function capture(): { logger: RequestLogger; lines: string[] } {
  const lines: string[] = [];
  return { logger: new RequestLogger((line) => lines.push(line)), lines };
}

const address = new URL('http://127.0.0.1:8080/lumo.php?action=login&password=hunter2');

describe('RequestLogger', () => {
  it.each(['password', 'confirm_password', 'new_password', 'code', 'token', 'Token'])(
    'masks the query parameter and body field %s',
    (key) => {
      const { logger, lines } = capture();
      logger.request('GET', address, { action: 'login', [key]: 'hunter2' }, {});
      logger.response('GET', address, 200, 'OK', { data: { user: { [key]: 'hunter2', name: 'Ann' } } });
      const log = lines.join('\n');
      expect(log).not.toContain('hunter2');
      expect(log).toContain(`${key}: ${MASK}`);
      expect(log).toContain(`"${key}":"${MASK}"`);
      expect(log).toContain('"name":"Ann"');
    },
  );

  it('masks secrets inside lists and leaves look-alike keys alone', () => {
    const { logger, lines } = capture();
    // Names are compared whole and in lower case, so tokens and zip_code stay readable although
    // they contain token and code.
    logger.response('GET', address, 200, 'OK', { list: [{ token: 'abc' }], tokens: 3, zip_code: 'x' });
    expect(lines.join('')).toContain(`{"list":[{"token":"${MASK}"}],"tokens":3,"zip_code":"x"}`);
  });

  it('masks credential headers', () => {
    const { logger, lines } = capture();
    logger.request('GET', address, {}, { Authorization: 'Bearer abc', Accept: 'application/json' });
    expect(lines).toContain(`  header Authorization: ${MASK}`);
    expect(lines).toContain('  header Accept: application/json');
  });

  it('writes the address without its query, so no secret can travel in it', () => {
    const { logger, lines } = capture();
    logger.request('GET', address, {}, {});
    logger.error('GET', address, new TypeError('fetch failed', { cause: { code: 'ECONNREFUSED' } }));
    expect(lines.join('\n')).not.toContain('hunter2');
    expect(lines).toContain('  TypeError: fetch failed (ECONNREFUSED)');
  });

  it('hides the request’s secret values where an answer or a failure quotes them', () => {
    const { logger, lines } = capture();
    logger.response('GET', address, 500, 'Error', `<p>No page for ${address.pathname}${address.search}</p>`);
    // No field here is named like a secret; hunter2 goes because it is the value of the address's
    // password parameter.
    logger.response('GET', address, 200, 'OK', { note: 'your password hunter2 is weak' });
    logger.error('GET', address, new TypeError(`cannot fetch ${address.href}`));
    expect(lines.join('\n')).not.toContain('hunter2');
    expect(lines).toContain(
      `  TypeError: cannot fetch http://127.0.0.1:8080/lumo.php?action=login&password=${MASK}`,
    );
  });

  it(`keeps every line within ${LOG_WIDTH} characters and loses nothing`, () => {
    const { logger, lines } = capture();
    const long = new URL(`http://127.0.0.1:8080/${'segment/'.repeat(30)}lumo.php`);
    // The emoji is one code point but two UTF-16 units. Width is counted in code points, so
    // wrapping cannot split it. The whole body stays under BODY_LIMIT, or the comparison at the
    // end would meet a cut text.
    const body = {
      description: 'é🎬 '.repeat(200),
      results: Array.from({ length: 50 }, (_, id) => ({ id })),
    };
    logger.request('GET', long, { s: 'x'.repeat(300) }, {});
    logger.response('GET', long, 200, 'OK', body);
    for (const line of lines) expect(Array.from(line).length).toBeLessThanOrEqual(LOG_WIDTH);
    // Undoes the wrapping by dropping the two-space indent. The logger's own indented lines lose
    // theirs too, which does no harm because only the body's JSON is looked for.
    const joined = lines
      .map((line, index) => (index > 0 && line.startsWith('  ') ? line.slice(2) : line))
      .join('');
    expect(joined).toContain(JSON.stringify(body));
  });

  it('cuts a very long body and says how much is left out', () => {
    const { logger, lines } = capture();
    logger.response('GET', address, 200, 'OK', 'y'.repeat(BODY_LIMIT * 2));
    const log = lines.join('');
    // The string is logged as JSON, which adds two quotes: 8000 characters become 8002, 4000 are
    // kept and 4002 reported. The indents are still in the joined log, so this matches only while
    // the note falls within one wrapped line.
    expect(log).toContain(`(${BODY_LIMIT * 2 + 2 - BODY_LIMIT} more characters)`);
    expect(log.length).toBeLessThan(BODY_LIMIT * 1.2);
  });
});

describe('wrapLine', () => {
  // With 91 characters the first line takes 90 and the last one follows the indent. Line breaks
  // become single spaces before the width is counted, a CRLF pair giving one.
  it.each([
    ['a short line', 'abc', ['abc']],
    ['exactly the width', 'a'.repeat(LOG_WIDTH), ['a'.repeat(LOG_WIDTH)]],
    ['one over the width', 'a'.repeat(LOG_WIDTH + 1), ['a'.repeat(LOG_WIDTH), '  a']],
    ['line breaks inside', 'a\nb\r\nc', ['a b c']],
  ])('wraps %s', (_case, text, expected) => {
    expect(wrapLine(text)).toEqual(expected);
  });
});
