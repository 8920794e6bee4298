/**
 * The decryption worker. Chromium runs WebCrypto on the calling thread, so the page hands the pieces
 * of large answers to workers like this one, which decrypt them and decode their UTF-8.
 */
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import { decryptPiece, MARGIN, splitAtAscii, type PieceText } from './aes_pieces';

/** What the page sends: the key once, then the pieces of every answer, laid out as `MARGIN` says. */
export type WorkerRequest =
  | { kind: 'key'; key: CryptoKey }
  | { kind: 'piece'; id: number; index: number; last: boolean; length: number; buffer: ArrayBuffer };

/** What the worker answers: once `ready`, then the text of every piece, or the failure of an answer. */
export type WorkerReply =
  | { kind: 'ready' }
  | { kind: 'piece'; id: number; index: number; text: PieceText }
  | { kind: 'failed'; id: number; message: string };

const isBytes = (value: unknown): value is Uint8Array<ArrayBuffer> =>
  value instanceof Uint8Array && value.buffer instanceof ArrayBuffer;

function readRequest(data: unknown): WorkerRequest | null {
  if (typeof data !== 'object' || data === null) return null;
  const kind: unknown = Reflect.get(data, 'kind');
  const key: unknown = Reflect.get(data, 'key');
  if (kind === 'key') return key instanceof CryptoKey ? { kind, key } : null;
  const id: unknown = Reflect.get(data, 'id');
  const index: unknown = Reflect.get(data, 'index');
  const last: unknown = Reflect.get(data, 'last');
  const length: unknown = Reflect.get(data, 'length');
  const buffer: unknown = Reflect.get(data, 'buffer');
  if (kind !== 'piece' || typeof id !== 'number' || typeof index !== 'number' || typeof last !== 'boolean') {
    return null;
  }
  if (typeof length !== 'number' || !(buffer instanceof ArrayBuffer) || buffer.byteLength < MARGIN + length) {
    return null;
  }
  return { kind, id, index, last, length, buffer };
}

/** The page's check of what a worker sent. */
export function readReply(data: unknown): WorkerReply | null {
  if (typeof data !== 'object' || data === null) return null;
  const kind: unknown = Reflect.get(data, 'kind');
  if (kind === 'ready') return { kind };
  const id: unknown = Reflect.get(data, 'id');
  if (typeof id !== 'number') return null;
  const message: unknown = Reflect.get(data, 'message');
  if (kind === 'failed') return typeof message === 'string' ? { kind, id, message } : null;
  const index: unknown = Reflect.get(data, 'index');
  const text: unknown = Reflect.get(data, 'text');
  if (kind !== 'piece' || typeof index !== 'number' || typeof text !== 'object' || text === null) return null;
  const split: unknown = Reflect.get(text, 'split');
  const head: unknown = Reflect.get(text, 'head');
  const body: unknown = Reflect.get(text, 'body');
  const tail: unknown = Reflect.get(text, 'tail');
  if (typeof split !== 'boolean' || !isBytes(head) || typeof body !== 'string' || !isBytes(tail)) return null;
  return { kind, id, index, text: { split, head, body, tail } };
}

/** The part of a worker's global scope the worker uses. */
export interface WorkerScope {
  postMessage(message: WorkerReply, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

export function serve(scope: WorkerScope): void {
  let key: CryptoKey | null = null;
  // One piece after the other: WebCrypto blocks this thread anyway, and each piece's text is sent
  // back before the next one starts.
  let queue = Promise.resolve();
  scope.addEventListener('message', (event) => {
    const request = readRequest(event.data);
    if (request?.kind === 'key') key = request.key;
    if (request?.kind !== 'piece') {
      const id: unknown =
        request === null && typeof event.data === 'object' && event.data !== null
          ? Reflect.get(event.data, 'id')
          : null;
      if (typeof id === 'number')
        scope.postMessage({ kind: 'failed', id, message: 'unreadable decryption job' });
      return;
    }
    const { id, index, last, length, buffer } = request;
    const pieceKey = key;
    queue = queue.then(async () => {
      try {
        if (!pieceKey) throw new DecryptionError('the decryption worker has no key');
        const piece = new Uint8Array(buffer, MARGIN, length);
        const plain = await decryptPiece(pieceKey, new Uint8Array(buffer, 0, MARGIN), piece, last);
        const text = splitAtAscii(new Uint8Array(plain));
        scope.postMessage({ kind: 'piece', id, index, text }, [text.head.buffer, text.tail.buffer]);
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        scope.postMessage({ kind: 'failed', id, message });
      }
    });
  });
  scope.postMessage({ kind: 'ready' });
}

function isWorkerScope(scope: unknown): scope is WorkerScope {
  const workerScope: unknown = Reflect.get(globalThis, 'WorkerGlobalScope');
  return typeof workerScope === 'function' && scope instanceof workerScope;
}

const scope: unknown = globalThis;
if (isWorkerScope(scope)) serve(scope);
