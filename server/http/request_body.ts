import type { IncomingMessage } from 'node:http';
import { isRecord } from '../records/json.js';

export class BodyError extends Error {
  override readonly name = 'BodyError';

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

/** The client hung up before its body had all arrived: nobody is left to answer. */
export class UploadAbortedError extends Error {
  override readonly name = 'UploadAbortedError';
}

const isConnectionReset = (error: unknown): boolean =>
  error instanceof Error && 'code' in error && error.code === 'ECONNRESET';

export const bodyLimit = 64 * 1024;

/** Reads a request body whole, refusing more than `limit` bytes. */
export async function readBody(request: IncomingMessage, limit = bodyLimit): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for await (const chunk of request) {
      const bytes = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
      size += bytes.length;
      // Checked before the chunk is kept, so the stored chunks never exceed the limit. By default
      // 65536 bytes pass and 65537 give 413.
      if (size > limit) throw new BodyError(`request body larger than ${limit} bytes`, 413);
      chunks.push(bytes);
    }
  } catch (error) {
    // The BodyError thrown inside the loop passes through here too and is rethrown unchanged.
    throw isConnectionReset(error) ? new UploadAbortedError('the client hung up mid-body') : error;
  }
  return Buffer.concat(chunks);
}

/** Reads a JSON object body of at most `limit` bytes. */
export async function readJsonObject(
  request: IncomingMessage,
  limit = bodyLimit,
): Promise<Record<string, unknown>> {
  const text = (await readBody(request, limit)).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError('request body is not valid JSON', 400);
  }
  if (!isRecord(value)) throw new BodyError('request body must be a JSON object', 400);
  return value;
}
