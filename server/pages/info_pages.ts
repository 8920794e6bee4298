/*
 * Serves a fixed set of HTML pages, which are read and put into the layout once, when the module
 * loads. Requests are answered from that map, so an edited page shows only after a restart, and a
 * missing file fails the import.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { infoPagePolicy, pageHeaders } from '../http/page_policy.js';
import { sendError } from '../http/responses.js';
import { inLayout } from './page_layout.js';

export const pagesPrefix = '/pages/';

const pageNames = ['help', 'privacy', 'license'] as const;
const read = (name: string): string => readFileSync(new URL(`./${name}.html`, import.meta.url), 'utf8');

/** Each page is its `<main>`, in the shared layout. */
const pages = new Map(pageNames.map((name) => [`/pages/${name}.html`, inLayout(read(name))]));

/** The help, privacy and licence pages: static, scriptless, shown in the client's web view. */
export function handleInfoPage(request: IncomingMessage, response: ServerResponse, url: URL): void {
  const page = pages.get(url.pathname);
  // An unknown path gives 404 whatever the method; 405 is for a known page asked for with
  // something other than GET or HEAD.
  if (page === undefined || (request.method !== 'GET' && request.method !== 'HEAD')) {
    sendError(
      request,
      response,
      page === undefined ? 404 : 405,
      page === undefined ? 'no such page' : 'pages are read with GET',
    );
    return;
  }
  sendCacheable(request, response, 'text/html; charset=utf-8', page, 'no-cache', pageHeaders(infoPagePolicy));
}
