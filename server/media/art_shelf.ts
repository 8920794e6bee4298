import type { ArtPainter } from './art_painter_port.js';
import { orderKey, type ArtOrder } from './art_order.js';
import { BoundedMemo } from './bounded_memo.js';

/** Enough for every title's thumb and cover and the stills of the episodes most looked at. */
const defaultCapacity = 2048;

interface Asked {
  order: ArtOrder;
  start(painting: Promise<Buffer>): void;
}

interface WarmUp {
  /** The orders not yet reached. */
  orders: Iterator<ArtOrder>;
  painted: number;
  failed: number;
  done(result: WarmUpResult | null): void;
}

export interface WarmUpResult {
  painted: number;
  failed: number;
}

/**
 * A service's pictures: each painted once and kept, one painting at a time. A picture asked for is painted
 * before any of the warm-up's, so it waits at most for the painting under way; asks for a picture that is
 * being painted share that painting, and one that failed is painted afresh when next asked for.
 */
export class ArtShelf {
  /** Pictures by everything they are drawn from, while painted and once done. */
  private readonly pictures: BoundedMemo<Promise<Buffer>>;
  private readonly asked: Asked[] = [];
  private warming: WarmUp | undefined;
  private busy = false;
  private closed = false;

  constructor(
    private readonly painter: ArtPainter,
    capacity = defaultCapacity,
  ) {
    this.pictures = new BoundedMemo(capacity);
  }

  picture(order: ArtOrder): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the service is closing'));
    const key = orderKey(order);
    return this.pictures.get(key, () =>
      this.kept(
        key,
        new Promise<Buffer>((resolve) => {
          this.asked.push({ order, start: resolve });
          this.next();
        }),
      ),
    );
  }

  /**
   * Paints `orders` in turn whenever no picture is asked for, leaving out any already kept. At most half
   * as many as the shelf holds: the rest is room for the stills and for what is asked for, and the first
   * orders are never pushed out by the last. Resolves with how it went; null when the shelf closed first or
   * was already warming up.
   */
  warmUp(orders: readonly ArtOrder[]): Promise<WarmUpResult | null> {
    if (this.closed || this.warming !== undefined) return Promise.resolve(null);
    return new Promise((done) => {
      const limit = Math.floor(this.pictures.capacity / 2);
      this.warming = { orders: orders.slice(0, limit).values(), painted: 0, failed: 0, done };
      this.next();
    });
  }

  /** Stops the warm-up, fails the pictures not yet painted and closes the painter. */
  async close(): Promise<void> {
    this.closed = true;
    this.warming?.done(null);
    this.warming = undefined;
    for (const { start } of this.asked.splice(0)) start(Promise.reject(new Error('the service is closing')));
    await this.painter.close();
  }

  /** Keeps the painting under its key; a failed one is let go, to be tried again. */
  private kept(key: string, painting: Promise<Buffer>): Promise<Buffer> {
    painting.catch(() => this.pictures.forget(key, painting));
    return painting;
  }

  /** Starts the next painting unless one is under way: an asked picture first, else the warm-up's next. */
  private next(): void {
    if (this.busy || this.closed) return;
    const asked = this.asked.shift();
    const painting = asked === undefined ? this.nextWarmUpPainting() : this.painter.paint(asked.order);
    if (painting === undefined) return;
    asked?.start(painting);
    this.busy = true;
    const free = () => {
      this.busy = false;
      this.next();
    };
    painting.then(free, free);
  }

  private nextWarmUpPainting(): Promise<Buffer> | undefined {
    const warming = this.warming;
    if (warming === undefined) return undefined;
    for (let next = warming.orders.next(); next.done !== true; next = warming.orders.next()) {
      const order = next.value;
      const key = orderKey(order);
      if (this.pictures.has(key)) continue;
      const painting = this.pictures.get(key, () => this.kept(key, this.painter.paint(order)));
      painting.then(
        () => (warming.painted += 1),
        () => (warming.failed += 1),
      );
      return painting;
    }
    this.warming = undefined;
    warming.done({ painted: warming.painted, failed: warming.failed });
    return undefined;
  }
}
