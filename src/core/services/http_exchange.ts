/**
 * HTTP over `fetch`: the pieces every request shares — address resolution, the time limit, telling
 * connection failures apart from the rest — and the shape of the GET operations' JSON client.
 */
import { InvalidAddressError } from '../../data_source/schema/common/app_errors';
import { hideSecretsIn } from './secret_texts';

export type ParamValue = string | number | boolean | null;
export type Params = Readonly<Record<string, ParamValue>>;

export interface JsonResponse {
  readonly status: number;
  readonly statusText: string;
  /** The body decoded from JSON; null for an empty body. */
  readonly data: unknown;
}

/** GET with the parameters in the query, the answer decoded from JSON. */
export interface JsonGetter {
  get(address: URL, params?: Params): Promise<JsonResponse>;
}

/**
 * Resolves `address` against the page when it is a path (the default endpoint is same-origin); only
 * http and https addresses are accepted.
 */
export function resolveAddress(address: string): URL {
  if (address.trim() === '')
    throw new InvalidAddressError('the API address is empty (remote configuration url_api)');
  const base = typeof location === 'undefined' ? undefined : location.href;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch (error) {
    throw new InvalidAddressError(`"${address}" is not an absolute http(s) address`, { cause: error });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new InvalidAddressError(`"${address}" is not an http(s) address`);
  }
  return url;
}

/** Failures raised by `fetch` itself or while reading a body, as opposed to our own. */
const networkFailures = new WeakSet<object>();

/**
 * What Node (undici) reports for failed host lookups, unreachable networks or hosts, refused, reset and
 * timed-out connections: the platform's counterparts of the operating-system codes the API client maps.
 */
const REFUSAL_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ETIMEDOUT',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NODATA',
  'EAI_NONAME',
  'UND_ERR_CONNECT_TIMEOUT',
]);

function codesOf(cause: unknown): string[] {
  if (typeof cause !== 'object' || cause === null) return [];
  const code: unknown = Reflect.get(cause, 'code');
  const errors: unknown = Reflect.get(cause, 'errors');
  // A connection tried over several addresses fails with an AggregateError of each attempt.
  const nested = Array.isArray(errors) ? errors.flatMap(codesOf) : [];
  return typeof code === 'string' ? [code, ...nested] : nested;
}

/**
 * Whether a failure is a refused or unreachable connection. Node gives the system code on the cause of
 * fetch's TypeError; browsers give a bare TypeError for every network failure (TLS and CORS included),
 * so there every one of them counts.
 */
export function isConnectionRefusal(error: unknown): boolean {
  if (!(error instanceof TypeError) || !networkFailures.has(error)) return false;
  if (error.cause === undefined) return true;
  const codes = codesOf(error.cause);
  return codes.some((code) => REFUSAL_CODES.has(code));
}

function noteNetworkFailure(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) networkFailures.add(error);
  return error;
}

/**
 * How long a request may go without its whole answer. A dead connection would otherwise leave the viewer
 * on a spinner for good; running out of time counts as a connection failure.
 */
export const REQUEST_TIME_LIMIT_MILLIS = 30_000;

function noAnswerInTime(): TypeError {
  return new TypeError('the request had no answer within its time limit');
}

/** The time limit's abort, as a network failure; anything else unchanged. */
function asNetworkFailure(error: unknown): unknown {
  const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
  return noteNetworkFailure(timedOut ? noAnswerInTime() : error);
}

/** `promise`, or a network failure once `limitMillis` has passed without it settling. */
export async function withinTimeLimit<T>(promise: Promise<T>, limitMillis: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(noteNetworkFailure(noAnswerInTime())), limitMillis);
  });
  try {
    return await Promise.race([promise, expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * `fetch` whose own failures are marked for `isConnectionRefusal`, their texts without the secrets of
 * the address (some quote it whole). The time limit covers the whole exchange, reading the body included.
 */
export async function send(
  url: URL,
  init: RequestInit,
  limitMillis = REQUEST_TIME_LIMIT_MILLIS,
): Promise<Response> {
  try {
    // No cache: every answer comes from the endpoint.
    return await fetch(url, { ...init, cache: 'no-store', signal: AbortSignal.timeout(limitMillis) });
  } catch (error) {
    hideSecretsIn(error, url);
    throw asNetworkFailure(error);
  }
}

/** The whole body as UTF-8 text (malformed bytes replaced); a connection lost meanwhile is marked too. */
export async function readText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    throw asNetworkFailure(error);
  }
}

/** Drops an unread body so that its connection is released. */
export function discardBody(response: Response): void {
  response.body?.cancel().catch(() => undefined);
}
