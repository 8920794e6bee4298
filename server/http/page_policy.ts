import { createHash } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';

/** The addresses a served client reaches beyond its own origin; same-origin paths add nothing. */
export interface ClientSources {
  /** The API endpoints it may be told to use: the built-in one and the remote configuration's. */
  apiUrls: readonly string[];
  remoteConfigUrl: string;
  /** The help, privacy and licence pages it shows in its web view. */
  pageUrls: readonly string[];
  usesFirebase: boolean;
}

/** What the Firebase Remote Config SDK calls: installations first, then the fetch. */
const firebaseOrigins = [
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
];

/**
 * The source expression of an address on another origin, null for a same-origin path. A
 * scheme-relative address keeps the page's own scheme; only http(s) can be fetched or framed.
 */
export function sourceOf(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address, 'http://same-origin.invalid');
  } catch {
    return null;
  }
  if (url.hostname === 'same-origin.invalid') return null;
  if (address.startsWith('//')) return url.host;
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

const sourcesOf = (addresses: readonly string[]): string[] => [
  ...new Set(addresses.map(sourceOf).filter((source) => source !== null)),
];

function policy(directives: readonly (readonly [string, readonly string[]])[]): string {
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

/**
 * The hash sources of the inline scripts of a page the service itself serves from the build (the shell's
 * first-view requests): the policy allows exactly those texts, and no other inline script.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const [, attributes = '', text = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(attributes) || text === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app shell's policy: scripts only from its own origin and the shell's own inline scripts by hash (no
 * other inline script, no eval), styles inline too because Ionic writes style attributes, workers and
 * decoded media as blob: URLs.
 */
export function appShellPolicy(sources: ClientSources, scriptHashes: readonly string[] = []): string {
  const api = sourcesOf(sources.apiUrls);
  return policy([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...scriptHashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // Catalogue pictures come from the API's host; small ones are inlined as data: URLs.
    ['img-src', ["'self'", 'data:', 'blob:', ...api]],
    ['font-src', ["'self'"]],
    [
      'connect-src',
      [
        "'self'",
        ...api,
        ...sourcesOf([sources.remoteConfigUrl]),
        ...(sources.usesFirebase ? firebaseOrigins : []),
      ],
    ],
    ['media-src', ["'self'", 'blob:']],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', ["'self'", ...sourcesOf(sources.pageUrls)]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ]);
}

/** The information pages: no script at all, and framed only by the app's own web view. */
export const infoPagePolicy = policy([
  ['default-src', ["'none'"]],
  ['style-src', ["'unsafe-inline'"]],
  ['img-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
  ['frame-ancestors', ["'self'"]],
]);

/** The demo identity provider's pages: one script, a file of this origin; forms post back here; never framed. */
export const identityPagePolicy = policy([
  ['default-src', ["'none'"]],
  ['script-src', ["'self'"]],
  ['style-src', ["'unsafe-inline'"]],
  ['img-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'none'"]],
]);

/** Development pages: no script, never framed. */
export const devPagePolicy = policy([
  ['default-src', ["'none'"]],
  ['style-src', ["'unsafe-inline'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['form-action', ["'none'"]],
  ['frame-ancestors', ["'none'"]],
]);

/** The headers every page the service serves carries besides its body's own. */
export function pageHeaders(contentSecurityPolicy: string): OutgoingHttpHeaders {
  return {
    'content-security-policy': contentSecurityPolicy,
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
}
