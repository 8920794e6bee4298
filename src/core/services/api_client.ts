/**
 * The transport to the API endpoint: plain JSON over GET, encrypted JSON over PUT, and the stream
 * document fetch. Every failure leaves through `_handleRequestError`.
 */
import { loadCode } from '../../common/load_code';
import type { Encryption } from '../../common/utils/encryption';
import { parseJson } from '../../data_source/schema/common/json_reader';
import {
  ApiConnectionError,
  ApiError,
  AppErrors,
  ResponseStatusError,
} from '../../data_source/schema/common/app_errors';
import { EarlyAnswers } from './early_answers';
import {
  discardBody,
  isConnectionRefusal,
  readText,
  REQUEST_TIME_LIMIT_MILLIS,
  resolveAddress,
  send,
  withinTimeLimit,
  type JsonGetter,
  type JsonResponse,
  type Params,
} from './http_exchange';

export type { ParamValue, Params } from './http_exchange';

/** Checks a decoded value and gives it its type, or throws. */
export type Decoder<T> = (value: unknown) => T;

const asIs: Decoder<unknown> = (value) => value;

/** The encrypted path after the body is read: Base64 → AES → UTF-8 → JSON → the caller's check. */
export async function decryptAnswer<T>(encryption: Encryption, body: string, decode: Decoder<T>): Promise<T> {
  return decode(parseJson(await encryption.decrypt(body)));
}

export class ApiClient {
  constructor(
    private readonly jsonClient: JsonGetter,
    private readonly encryption: Encryption,
    /** Read at every request: the endpoint may change while the app runs. */
    private readonly endpoint: () => string,
    private readonly earlyAnswers = new EarlyAnswers(),
    /** For the PUTs and the stream document; the GETs' client has its own. */
    private readonly limitMillis = REQUEST_TIME_LIMIT_MILLIS,
  ) {}

  /** GET the endpoint with `params` in the query; the answer is plain JSON. */
  httpGet(params: Params): Promise<unknown>;
  httpGet<T>(params: Params, decode: Decoder<T>): Promise<T>;
  async httpGet(params: Params, decode: Decoder<unknown> = asIs): Promise<unknown> {
    try {
      const response = await this.jsonClient.get(resolveAddress(this.endpoint()), params);
      this._checkResponseIsOk(response);
      return decode(response.data);
    } catch (error) {
      return this._handleRequestError(error);
    }
  }

  /** PUT the endpoint with an empty body; the answer is encrypted JSON. */
  httpPut(): Promise<unknown>;
  httpPut<T>(decode: Decoder<T>): Promise<T>;
  async httpPut(decode: Decoder<unknown> = asIs): Promise<unknown> {
    try {
      const text = await this.putForText(resolveAddress(this.endpoint()), null);
      return await decryptAnswer(this.encryption, text, decode);
    } catch (error) {
      console.log(`Catch : ${String(error)}`);
      return this._handleRequestError(error);
    }
  }

  /** PUT the endpoint with `params` as a text body; the answer is encrypted JSON. */
  httpPutBody(params: Params): Promise<unknown>;
  httpPutBody<T>(params: Params, decode: Decoder<T>): Promise<T>;
  async httpPutBody(params: Params, decode: Decoder<unknown> = asIs): Promise<unknown> {
    try {
      const body = this.produceParamsInString(params);
      const text = await this.putForText(resolveAddress(this.endpoint()), body);
      return await decryptAnswer(this.encryption, text, decode);
    } catch (error) {
      return this._handleRequestError(error);
    }
  }

  /** GET a stream document from `url` and return its first line starting with "https://". */
  async getLinkStreamAndroid(url: string): Promise<string> {
    try {
      const { firstStreamLink } = await loadCode('The stream link', () => import('./stream_link'));
      return await firstStreamLink(resolveAddress(url), this.limitMillis);
    } catch (error) {
      return this._handleRequestError(error);
    }
  }

  /** The PUT body: key=value pairs in the map's order joined by "&", nothing escaped, null as "null". */
  produceParamsInString(params: Params): string {
    return Object.entries(params)
      .map(([key, value]) => `${key}=${String(value)}`)
      .join('&');
  }

  /** Any status from 200 to 299 passes; others raise an `ApiError` with the status message. */
  _checkResponseIsOk(response: JsonResponse): void {
    if (response.status > 199 && response.status < 300) return;
    const error = new ApiError(response.statusText, response.status);
    console.log(String(error));
    throw error;
  }

  /** Raises "API refuse to connect" for refused or unreachable connections, anything else unchanged. */
  _handleRequestError(error: unknown): never {
    if (isConnectionRefusal(error)) throw new ApiConnectionError(error);
    if (error instanceof Error) throw error;
    throw new AppErrors(`request failed: ${String(error)}`, { cause: error });
  }

  /**
   * One PUT on its own request, or the page's early one when it is the same and reached the endpoint (one
   * that could not connect gives way to a request of the app's own); only status 200 passes.
   */
  private async putForText(address: URL, body: string | null): Promise<string> {
    const early = body === null ? this.earlyAnswers.take('PUT', address) : null;
    if (early) {
      const text = await withinTimeLimit(this.earlyText(early), this.limitMillis);
      if (text !== null) return text;
    }
    const response = await send(
      address,
      body === null
        ? { method: 'PUT' }
        : { method: 'PUT', body, headers: { 'Content-Type': 'text/plain; charset=utf-8' } },
      this.limitMillis,
    );
    return this.textOf(response);
  }

  /** The early answer's text; null when the early request could not connect. */
  private async earlyText(early: Promise<Response>): Promise<string | null> {
    const response = await early.catch(() => null);
    return response ? this.textOf(response) : null;
  }

  private async textOf(response: Response): Promise<string> {
    if (response.status !== 200) {
      discardBody(response);
      throw new ResponseStatusError(response.statusText, response.status);
    }
    return readText(response);
  }
}
