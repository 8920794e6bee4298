/**
 * Console log of the JSON client's traffic: request line, query parameters and request headers, the
 * answer's status and compact body, and failures. Secrets are masked before anything is written (fields
 * named like one, and the values of the request's secret parameters wherever they show), and long texts
 * are wrapped so that no line is wider than `LOG_WIDTH`.
 */
import { isSecretKey, MASK, secretsHider } from './secret_texts';

export const LOG_WIDTH = 90;
/** Longer bodies are cut: an answer of megabytes would flood the console and stall the page. */
export const BODY_LIMIT = 4000;

const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

export type LogValue = string | number | boolean | null | undefined;

/** The value with every field named like a secret replaced by the mask, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (typeof value === 'object' && value !== null) {
    const masked: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value))
      masked[key] = isSecretKey(key) ? MASK : maskSecrets(field);
    return masked;
  }
  return value;
}

/** Splits `text` into lines of at most `width` characters, continuation lines indented. */
export function wrapLine(text: string, width = LOG_WIDTH, indent = '  '): string[] {
  const characters = Array.from(text.replace(/\r?\n|\r/g, ' '));
  if (characters.length <= width) return [characters.join('')];
  const lines = [characters.slice(0, width).join('')];
  const step = width - indent.length;
  for (let start = width; start < characters.length; start += step) {
    lines.push(indent + characters.slice(start, start + step).join(''));
  }
  return lines;
}

function compact(body: unknown, hide: (text: string) => string): string {
  const text = hide(
    typeof body === 'string' ? JSON.stringify(body) : (JSON.stringify(maskSecrets(body)) ?? 'null'),
  );
  if (text.length <= BODY_LIMIT) return text;
  return `${text.slice(0, BODY_LIMIT)}… (${text.length - BODY_LIMIT} more characters)`;
}

function errorText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code = typeof cause === 'object' && cause !== null ? Reflect.get(cause, 'code') : undefined;
  return typeof code === 'string'
    ? `${error.name}: ${error.message} (${code})`
    : `${error.name}: ${error.message}`;
}

/** Each method takes the whole request address: only its origin and path are written. */
export class RequestLogger {
  constructor(private readonly write: (line: string) => void = (line) => console.log(line)) {}

  request(
    method: string,
    address: URL,
    params: Readonly<Record<string, LogValue>>,
    headers: Readonly<Record<string, string>>,
  ): void {
    // The query is logged from the parameters, masked; the address alone never carries it.
    this.emit(`*** Request *** ${method} ${address.origin}${address.pathname}`);
    for (const [key, value] of Object.entries(params)) {
      this.emit(`  query ${key}: ${isSecretKey(key) ? MASK : String(value)}`);
    }
    for (const [name, value] of Object.entries(headers)) {
      const secret = isSecretKey(name) || SECRET_HEADERS.has(name.toLowerCase());
      this.emit(`  header ${name}: ${secret ? MASK : value}`);
    }
  }

  response(method: string, address: URL, status: number, statusText: string, body: unknown): void {
    this.emit(`*** Response *** ${method} ${address.origin}${address.pathname}`);
    this.emit(`  status: ${status}${statusText ? ` ${statusText}` : ''}`);
    this.emit(`  body: ${compact(body, secretsHider(address))}`);
  }

  error(method: string, address: URL, error: unknown): void {
    this.emit(`*** Error *** ${method} ${address.origin}${address.pathname}`);
    this.emit(`  ${secretsHider(address)(errorText(error))}`);
  }

  private emit(line: string): void {
    for (const part of wrapLine(line)) this.write(part);
  }
}
