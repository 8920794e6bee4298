/**
 * The demo identity provider, standing in for Google and Facebook sign-in where the real ones cannot run.
 * Its road, all on the service's own origin:
 *
 * 1. The client opens `GET /demo-identity/gg` (or `/fb`) in a popup window (`window.open`, with the opener
 *    kept: no `noopener`). The page lists that provider's demo people: one the service already has an
 *    account for, one it has not.
 * 2. Picking one posts the form back (`POST /demo-identity/<gg|fb>`, `account=<key>`). The answer is a
 *    page carrying a new provider token, random, good for ten minutes and until it has signed someone in.
 * 3. That page's script (`/demo-identity/hand_back.js`, a file: the pages run no inline script) posts
 *    `{ kind: "lumo-demo-identity", source, token, id, email, name, photoUrl }` to `window.opener` with the
 *    page's own origin as the target, and closes the popup. Cancel posts `{ kind, source, cancelled: true }`.
 *    The client takes only a message whose `origin` is its own and whose `source` is the popup.
 * 4. The client sends the token to `auth` and, when no account is linked yet, to `social_register`; both
 *    take only tokens this provider issued, for their own provider.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendCacheable } from '../http/cached_answer.js';
import { readBody } from '../http/request_body.js';
import { identityPagePolicy, pageHeaders } from '../http/page_policy.js';
import { onlyReads, send, sendError } from '../http/responses.js';
import type { ServiceContext } from '../service_context.js';
import { demoIdentities, type SocialSource } from './demo_identities.js';
import { handBackPage, handBackScriptPath, photoPath, photoSvg, pickerPage } from './identity_pages.js';

export const identityPrefix = '/demo-identity/';

const handBackScript = readFileSync(new URL('./hand_back.js', import.meta.url), 'utf8');
const providerPath = /^\/demo-identity\/(gg|fb)$/;
const photoPattern = /^\/demo-identity\/photo\/([a-z]+)\.svg$/;

const htmlHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  ...pageHeaders(identityPagePolicy),
};

const identitiesOf = (source: SocialSource) =>
  demoIdentities.filter((identity) => identity.source === source);

/** `account=<key>` of the picker's form: a person of this provider. */
async function pickedIdentity(request: IncomingMessage, source: SocialSource) {
  const key = new URLSearchParams((await readBody(request)).toString('utf8')).get('account');
  return identitiesOf(source).find((identity) => identity.key === key);
}

async function handleProvider(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  source: SocialSource,
): Promise<void> {
  if (request.method === 'POST') {
    const identity = await pickedIdentity(request, source);
    if (identity === undefined) {
      sendError(request, response, 400, 'pick one of the listed accounts');
      return;
    }
    const page = handBackPage({
      kind: 'lumo-demo-identity',
      source,
      token: context.identityGrants.issue(identity),
      id: identity.id,
      email: identity.email,
      name: identity.name,
      photoUrl: context.publicAddress(photoPath(identity)),
    });
    send(request, response, 200, htmlHeaders, page);
    return;
  }
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    sendError(request, response, 405, 'the provider page takes GET and POST', { allow: 'GET, HEAD, POST' });
    return;
  }
  send(request, response, 200, htmlHeaders, pickerPage(source, identitiesOf(source)));
}

/** `/demo-identity/…`: the provider's pages, its script and its people's pictures. */
export async function handleIdentity(
  context: ServiceContext,
  request: IncomingMessage,
  response: ServerResponse,
  url: URL,
): Promise<void> {
  const provider = providerPath.exec(url.pathname)?.[1];
  if (provider === 'gg' || provider === 'fb') {
    await handleProvider(context, request, response, provider);
    return;
  }
  if (!onlyReads(request, response, 'the provider is')) return;
  if (url.pathname === handBackScriptPath) {
    sendCacheable(request, response, 'text/javascript; charset=utf-8', handBackScript, 'no-cache');
    return;
  }
  const key = photoPattern.exec(url.pathname)?.[1];
  const identity = demoIdentities.find((candidate) => candidate.key === key);
  if (identity === undefined) {
    sendError(request, response, 404, 'no such page');
    return;
  }
  sendCacheable(request, response, 'image/svg+xml', photoSvg(identity), 'public, max-age=86400');
}
