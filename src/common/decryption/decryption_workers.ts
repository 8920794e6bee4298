/**
 * The page's side of the decryption workers: pieces of an answer go to the workers in turn, their texts
 * come back in any order. Workers that fail to start or stop are not used again; the page then
 * decrypts by itself.
 */
import { DecryptionError } from '../../data_source/schema/common/app_errors';
import type { PieceText } from './aes_pieces';
import { readReply, type WorkerReply, type WorkerRequest } from './aes_worker';

/** AES of separate pieces runs side by side in this many workers, leaving a core to the page. */
const MAX_WORKERS = 4;

/** Decrypts one piece, laid out as `decodeBase64InPieces` gives it with its IV written before it. */
export type PieceDecrypter<T> = (piece: Uint8Array<ArrayBuffer>, last: boolean) => Promise<T>;

class PendingPiece {
  readonly promise: Promise<PieceText>;
  resolve!: (text: PieceText) => void;
  reject!: (error: Error) => void;

  constructor() {
    this.promise = new Promise<PieceText>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

function workerCount(): number {
  const cores: unknown = typeof navigator === 'undefined' ? undefined : navigator.hardwareConcurrency;
  return typeof cores === 'number' && cores > 1 ? Math.min(MAX_WORKERS, cores - 1) : 1;
}

export class DecryptionWorkers {
  private readonly ready: Worker[] = [];
  private stopped = false;
  private nextId = 1;
  /** The pieces in flight, by answer and index. */
  private readonly jobs = new Map<number, Map<number, PendingPiece>>();

  private constructor(private readonly workers: Worker[]) {
    for (const worker of workers) {
      worker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const reply = readReply(event.data);
        if (reply) this.receive(worker, reply);
      });
      worker.addEventListener('error', (event) => this.stop(event.message || 'could not run'));
      worker.addEventListener('messageerror', () => this.stop('sent an unreadable message'));
    }
  }

  /** Starts the workers with `key`; null where the platform has no workers or forbids them. */
  static start(key: CryptoKey): DecryptionWorkers | null {
    if (typeof Worker === 'undefined') return null;
    const workers: Worker[] = [];
    try {
      for (let count = workerCount(); count > 0; count -= 1) {
        const worker = new Worker(new URL('./aes_worker.ts', import.meta.url), { type: 'module' });
        workers.push(worker);
        const request: WorkerRequest = { kind: 'key', key };
        worker.postMessage(request);
      }
    } catch {
      for (const worker of workers) worker.terminate();
      return null;
    }
    return new DecryptionWorkers(workers);
  }

  get usable(): boolean {
    return !this.stopped && this.ready.length > 0;
  }

  /** A decrypter for the pieces of one answer; each piece's buffer is handed over to a worker. */
  job(): PieceDecrypter<PieceText> {
    const id = this.nextId++;
    const pieces = new Map<number, PendingPiece>();
    this.jobs.set(id, pieces);
    const workers = [...this.ready];
    let index = 0;
    return (piece, last) => {
      const pending = new PendingPiece();
      const worker = workers[index % workers.length];
      const request: WorkerRequest = {
        kind: 'piece',
        id,
        index,
        last,
        length: piece.length,
        buffer: piece.buffer,
      };
      pieces.set(index, pending);
      index += 1;
      if (this.stopped || !worker) pending.reject(new DecryptionError('the decryption worker stopped'));
      else worker.postMessage(request, [piece.buffer]);
      return pending.promise;
    };
  }

  private receive(worker: Worker, reply: WorkerReply): void {
    if (reply.kind === 'ready') {
      this.ready.push(worker);
      return;
    }
    const pieces = this.jobs.get(reply.id);
    if (!pieces) return;
    if (reply.kind === 'failed') {
      // Pieces already settled ignore this; the caller fails at the first rejected one anyway.
      for (const piece of pieces.values()) piece.reject(new DecryptionError(reply.message));
      this.jobs.delete(reply.id);
      return;
    }
    pieces.get(reply.index)?.resolve(reply.text);
    pieces.delete(reply.index);
    if (pieces.size === 0) this.jobs.delete(reply.id);
  }

  private stop(reason: string): void {
    this.stopped = true;
    for (const pieces of this.jobs.values()) {
      for (const piece of pieces.values())
        piece.reject(new DecryptionError(`the decryption worker ${reason}`));
    }
    this.jobs.clear();
    for (const worker of this.workers) worker.terminate();
  }
}
