/*
 * Holds each picture in a Map under its orderKey, so orders with equal keys share one entry and a
 * later keep replaces the earlier bytes.
 */
import { orderKey, type ArtOrder } from '../media/art_order.js';
import type { ArtStore } from '../media/art_shelf.js';

/** A store in memory, by order key, that says whether it was closed. */
export class MemoryArtStore implements ArtStore {
  readonly pictures = new Map<string, Buffer>();
  closed = false;

  constructor(kept: readonly [ArtOrder, string][] = []) {
    for (const [order, bytes] of kept) this.pictures.set(orderKey(order), Buffer.from(bytes));
  }

  read(order: ArtOrder): Promise<Buffer | undefined> {
    return Promise.resolve(this.pictures.get(orderKey(order)));
  }

  keep(order: ArtOrder, jpeg: Buffer): void {
    this.pictures.set(orderKey(order), jpeg);
  }

  /**
   * Closing only raises the flag; the pictures stay readable afterwards.
   */
  async close(): Promise<void> {
    this.closed = true;
  }
}
