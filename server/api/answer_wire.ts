import type { FaultName } from '../admin/overrides.js';
import type { AnswerCipher } from '../crypto/answer_cipher.js';
import { isJsonObject, type JsonValue } from '../records/json.js';
import type { ApiAction } from './api_action.js';

export interface Wire {
  status: number;
  contentType: string | null;
  body: Buffer;
}

const blockSize = 16;
const textType = 'text/plain; charset=utf-8';
const jsonType = 'application/json; charset=utf-8';
const badUtf8Marker = '\u0001lumo-bad-utf8\u0001';

/** Faults answered before the operation runs. */
export function statusOnlyWire(fault: FaultName): Wire | null {
  switch (fault) {
    case 'status500':
      return { status: 500, contentType: textType, body: Buffer.from('Internal Server Error') };
    case 'status404':
      return { status: 404, contentType: textType, body: Buffer.from('Not Found') };
    case 'status204':
      return { status: 204, contentType: null, body: Buffer.alloc(0) };
    default:
      return null;
  }
}

/**
 * JSON text whose first string value holds invalid UTF-8 (a lone 0xFF and a broken pair), so that it is
 * still valid JSON once a lenient decoder has replaced them.
 */
function withInvalidUtf8(answer: JsonValue): Buffer {
  let marked = false;
  const text = JSON.stringify(answer, (_key, value: unknown) => {
    if (!marked && typeof value === 'string') {
      marked = true;
      return `${value}${badUtf8Marker}`;
    }
    return value;
  });
  const bytes = Buffer.from(text);
  const marker = Buffer.from(JSON.stringify(badUtf8Marker).slice(1, -1));
  const at = bytes.indexOf(marker);
  if (at < 0) {
    // No string to spoil (an answer without records): give it one.
    return isJsonObject(answer) ? withInvalidUtf8({ ...answer, note: '' }) : bytes;
  }
  return Buffer.concat([
    bytes.subarray(0, at),
    Buffer.from([0xff, 0xc3, 0x28]),
    bytes.subarray(at + marker.length),
  ]);
}

/** The plaintext of the answer, as the fault shapes it. */
function plaintext(action: ApiAction, answer: JsonValue, fault: FaultName | undefined): Buffer {
  switch (fault) {
    case 'badJson': {
      const text = JSON.stringify(answer);
      return Buffer.from(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    }
    case 'badUtf8':
      return withInvalidUtf8(answer);
    case 'notObject':
      return Buffer.from(JSON.stringify([answer]));
    case 'badRecord':
      return Buffer.from(JSON.stringify(action.breakRecord(answer)));
    case 'empty':
      return Buffer.from(JSON.stringify(action.emptyAnswer(answer)));
    default:
      return Buffer.from(JSON.stringify(answer));
  }
}

function encrypted(cipher: AnswerCipher, bytes: Buffer, fault: FaultName | undefined): string {
  switch (fault) {
    case 'notBase64':
      return '%% this answer is not Base64 %%';
    case 'badBlockLength':
      return Buffer.concat([cipher.encryptBytes(bytes), Buffer.from([1, 2, 3, 4, 5])]).toString('base64');
    case 'badPadding': {
      // Zero fill: a final byte of 0 is never valid PKCS#7 padding.
      const fill = blockSize - (bytes.length % blockSize);
      return cipher.encryptBytes(Buffer.concat([bytes, Buffer.alloc(fill)]), false).toString('base64');
    }
    default:
      return cipher.encryptBytes(bytes).toString('base64');
  }
}

/** The answer as it goes on the wire, with the operation's fault (if any) applied. */
export function answerWire(
  action: ApiAction,
  answer: JsonValue,
  fault: FaultName | undefined,
  cipher: AnswerCipher,
): Wire {
  const status = fault === 'status201' ? 201 : 200;
  const bytes = plaintext(action, answer, fault);
  if (action.form === 'json') return { status, contentType: jsonType, body: bytes };
  return { status, contentType: textType, body: Buffer.from(encrypted(cipher, bytes, fault), 'ascii') };
}
