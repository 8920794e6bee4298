/*
 * Shows the reset codes held in memory as an HTML page. The handler checks where the request comes
 * from, then its method, and only then reads the outbox and the clock; the letters are grouped by
 * address, turned into table rows and wrapped in the common layout. One `now` serves the whole
 * page, so all rows are judged expired or not at the same moment.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fromLoopback } from '../http/loopback.js';
import { devPagePolicy, pageHeaders } from '../http/page_policy.js';
import { onlyReads, send, sendError } from '../http/responses.js';
import { escapeXml } from '../media/svg_text.js';
import { inLayout } from '../pages/page_layout.js';
import type { ServiceContext } from '../service_context.js';
import type { OutboxLetter } from './dev_outbox.js';

export const outboxPath = '/__dev/outbox';

/**
 * 2030-01-02T03:04:05.678Z becomes 2030-01-02 03:04:05; the zone is cut off, which is why the
 * column headings say UTC.
 */
const time = (ms: number): string => new Date(ms).toISOString().replace('T', ' ').slice(0, 19);

function letterRow(letter: OutboxLetter, now: number): string {
  const expired = letter.expiresAt <= now ? ' (expired)' : '';
  return (
    `<tr><td><code>${escapeXml(letter.code)}</code></td><td>${time(letter.sentAt)}</td>` +
    `<td>${time(letter.expiresAt)}${expired}</td></tr>`
  );
}

/** The letters grouped by address, the address written to most lately first, each group latest first. */
export function outboxMain(letters: readonly OutboxLetter[], now: number): string {
  // Nothing is sorted here: the order rests on `letters` coming latest first and on a Map keeping
  // a key's first place. Letters to a, b, a give a with two rows, then b.
  const byEmail = new Map<string, OutboxLetter[]>();
  for (const letter of letters) byEmail.set(letter.email, [...(byEmail.get(letter.email) ?? []), letter]);
  const sections = [...byEmail].map(
    ([email, sent]) =>
      `<section><h2>${escapeXml(email)}</h2><table><thead><tr><th>Code</th><th>Sent (UTC)</th>` +
      `<th>Valid until (UTC)</th></tr></thead><tbody>${sent.map((letter) => letterRow(letter, now)).join('')}` +
      `</tbody></table></section>`,
  );
  return (
    '<main><h1>Outbox</h1><p>The password-reset codes the demo service would have e-mailed, the latest ' +
    'first. A code works once; a newer one replaces it.</p>' +
    (sections.length === 0 ? '<p>No codes sent yet.</p>' : sections.join('')) +
    '</main>'
  );
}

/** `GET /__dev/outbox`: the development outbox, only for a browser on this machine. */
export function handleOutbox(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  // Comes before the method check, so a caller from elsewhere gets 403 whatever the method.
  if (!fromLoopback(request, context.trustedProxy)) {
    sendError(request, response, 403, 'the outbox answers only to this machine');
    return;
  }
  if (!onlyReads(request, response, 'the outbox is')) return;
  // The page holds codes that may still work, so `no-store` keeps caches from holding a copy.
  send(
    request,
    response,
    200,
    {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      ...pageHeaders(devPagePolicy),
    },
    inLayout(outboxMain(context.outbox.recent(), context.now())),
  );
}
