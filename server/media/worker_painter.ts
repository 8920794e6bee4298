import { Worker } from 'node:worker_threads';
import type { ArtOrder } from './art_order.js';
import type { ArtPainter } from './art_painter_port.js';
import type { PaintReply, PaintRequest } from './paint_protocol.js';

const typescriptWorker = new URL('./typescript_worker.mjs', import.meta.url);
const artWorker = new URL('./art_worker.ts', import.meta.url);

interface Waiting {
  resolve(jpeg: Buffer): void;
  reject(error: Error): void;
}

/**
 * Paints on one worker thread, started with the painter so that it has loaded by the first picture.
 * Pictures are painted in the order sent; a worker that dies fails the paintings it held and the next
 * picture starts a new one. The worker keeps the process alive only while a painting is under way.
 */
export class WorkerPainter implements ArtPainter {
  private worker: Worker | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;
  private closed = false;

  /** `module`: the worker's TypeScript entry, answering paint requests on its parent port. */
  constructor(private readonly module: URL = artWorker) {
    this.running();
  }

  paint(order: ArtOrder): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the art painter is closed'));
    const worker = this.running();
    const id = ++this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.ref();
      worker.postMessage({ id, order } satisfies PaintRequest);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    const worker = this.worker;
    this.worker = undefined;
    this.failWaiting(new Error('the art painter is closed'));
    await worker?.terminate();
  }

  private running(): Worker {
    if (this.worker !== undefined) return this.worker;
    // The entry sets up TypeScript loading itself, whatever flags started this process.
    const worker = new Worker(typescriptWorker, { workerData: { module: this.module.href }, execArgv: [] });
    worker.unref();
    worker.on('message', (reply: PaintReply) => this.answer(worker, reply));
    worker.on('error', (error) => this.lost(worker, error));
    worker.on('exit', (code) => this.lost(worker, new Error(`the art worker stopped with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  private answer(worker: Worker, reply: PaintReply): void {
    const waiting = this.waiting.get(reply.id);
    this.waiting.delete(reply.id);
    if (this.waiting.size === 0) worker.unref();
    if ('jpeg' in reply) waiting?.resolve(Buffer.from(reply.jpeg));
    else waiting?.reject(new Error(`painting failed: ${reply.failure}`));
  }

  /** Called for the error and again for the exit that follows it: only the first is news. */
  private lost(worker: Worker, error: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.failWaiting(error);
  }

  private failWaiting(error: Error): void {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}
