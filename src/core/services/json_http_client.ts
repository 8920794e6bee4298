/**
 * The long-lived JSON client of the GET operations, with the request logger and the clearing of secrets
 * from the resource timing. Only screens that load on demand send GETs, so it loads with the first one.
 */
import { parseJson } from '../../data_source/schema/common/json_reader';
import {
  readText,
  send,
  REQUEST_TIME_LIMIT_MILLIS,
  type JsonGetter,
  type JsonResponse,
  type Params,
} from './http_exchange';
import { RequestLogger } from './request_logger';
import { hideSecretsIn } from './secret_texts';
import { SecretTimings } from './secret_timings';

const formEncode = (text: string): string => new URLSearchParams([[text, '']]).toString().slice(0, -1);

/** Form-encoded query in the map's order; a null value sends the key alone. */
export function encodeQuery(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) =>
      value === null ? formEncode(key) : `${formEncode(key)}=${formEncode(String(value))}`,
    )
    .join('&');
}

export function withQuery(address: URL, params: Params): URL {
  const query = encodeQuery(params);
  if (query === '') return address;
  const url = new URL(address);
  url.search = url.search.length > 1 ? `${url.search.slice(1)}&${query}` : query;
  return url;
}

export class JsonHttpClient implements JsonGetter {
  constructor(
    private readonly logger: RequestLogger | null = new RequestLogger(),
    private readonly limitMillis = REQUEST_TIME_LIMIT_MILLIS,
    private readonly timings = new SecretTimings(),
  ) {}

  /**
   * GET `address` with `params` in the query. A success's body must be JSON; an error's is kept as sent.
   * No failure's text shows the query's secrets, not even one quoting the answer, and no timing entry keeps
   * them once answered.
   */
  get(address: URL, params: Params = {}): Promise<JsonResponse> {
    const url = withQuery(address, params);
    return this.timings.around(url, () => this.exchange(url, params));
  }

  private async exchange(url: URL, params: Params): Promise<JsonResponse> {
    const headers: Record<string, string> = {};
    this.logger?.request('GET', url, params, headers);
    try {
      const response = await send(url, { method: 'GET', headers }, this.limitMillis);
      const text = await readText(response);
      const ok = response.status >= 200 && response.status < 300;
      // An error page need not be JSON: the status check reports it, not the decoding.
      const data = text === '' ? null : ok ? parseJson(text) : tryParseJson(text);
      this.logger?.response('GET', url, response.status, response.statusText, data);
      return { status: response.status, statusText: response.statusText, data };
    } catch (error) {
      hideSecretsIn(error, url);
      this.logger?.error('GET', url, error);
      throw error;
    }
  }
}

function tryParseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
