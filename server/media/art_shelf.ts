import type { ArtPainter } from './art_painter_port.js';
import { orderKey, type ArtOrder } from './art_order.js';
import { BoundedMemo } from './bounded_memo.js';

/** Enough for every title's thumb and cover and the stills of the episodes most looked at. */
const defaultCapacity = 2048;

/** Where painted pictures are kept beyond the life of a service, to be read instead of painted again. */
export interface ArtStore {
  /** The picture kept for the order; undefined when none is, or what is kept is not whole. */
  read(order: ArtOrder): Promise<Buffer | undefined>;
  /** Keeps a picture just painted, in the background; failing to keep it fails no one. */
  keep(order: ArtOrder, jpeg: Buffer): void;
  /** Resolves once the pictures being kept are. */
  close(): Promise<void>;
}

interface Asked {
  order: ArtOrder;
  start(painting: Promise<Buffer>): void;
}

interface Tally {
  painted: number;
  failed: number;
}

interface WarmUp extends Tally {
  /** The orders not yet reached. */
  orders: Iterator<ArtOrder>;
  done(result: Tally | null): void;
}

export interface WarmUpResult extends Tally {
  /** Read from the store instead of painted. */
  loaded: number;
}

/**
 * A service's pictures: each read from the store or else painted, once, and kept, one painting at a time.
 * A picture asked for is painted before any of the warm-up's, so it waits at most for the painting under
 * way; asks for a picture that is being painted share that painting, and one that failed is painted afresh
 * when next asked for. What is painted goes to the store.
 */
export class ArtShelf {
  /** Pictures by everything they are drawn from, while painted and once done. */
  private readonly pictures: BoundedMemo<Promise<Buffer>>;
  private readonly asked: Asked[] = [];
  private warming: WarmUp | undefined;
  private busy = false;
  private warmingUp = false;
  private closed = false;

  constructor(
    private readonly painter: ArtPainter,
    private readonly store: ArtStore,
    capacity = defaultCapacity,
  ) {
    this.pictures = new BoundedMemo(capacity);
  }

  picture(order: ArtOrder): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the service is closing'));
    const key = orderKey(order);
    return this.pictures.get(key, () => this.kept(key, this.storedOrPainted(order)));
  }

  /**
   * Reads what the store has of `orders`, then paints the rest in turn whenever no picture is asked for,
   * leaving out any already kept. At most half as many as the shelf holds: the rest is room for the stills
   * and for what is asked for, and the first orders are never pushed out by the last. Resolves with how it
   * went; null when the shelf closed first or was already warming up.
   */
  async warmUp(orders: readonly ArtOrder[]): Promise<WarmUpResult | null> {
    if (this.closed || this.warmingUp) return null;
    this.warmingUp = true;
    try {
      const chosen = orders.slice(0, Math.floor(this.pictures.capacity / 2));
      const loaded = await this.load(chosen);
      if (this.closed) return null;
      const painted = await new Promise<Tally | null>((done) => {
        this.warming = { orders: chosen.values(), painted: 0, failed: 0, done };
        this.next();
      });
      return painted && { loaded, ...painted };
    } finally {
      this.warmingUp = false;
    }
  }

  /** Stops the warm-up, fails the pictures not yet painted and closes the painter and the store. */
  async close(): Promise<void> {
    this.closed = true;
    this.warming?.done(null);
    this.warming = undefined;
    for (const { start } of this.asked.splice(0)) start(Promise.reject(new Error('the service is closing')));
    await Promise.all([this.painter.close(), this.store.close()]);
  }

  /** The stored picture, else one painted in its turn among those asked for. */
  private async storedOrPainted(order: ArtOrder): Promise<Buffer> {
    const stored = await this.store.read(order);
    if (stored !== undefined) return stored;
    if (this.closed) throw new Error('the service is closing');
    return new Promise<Buffer>((resolve) => {
      this.asked.push({ order, start: resolve });
      this.next();
    });
  }

  /** Keeps each stored picture of `orders` not kept yet, one read at a time; how many there were. */
  private async load(orders: readonly ArtOrder[]): Promise<number> {
    let loaded = 0;
    for (const order of orders) {
      if (this.closed) break;
      const key = orderKey(order);
      if (this.pictures.has(key)) continue;
      const stored = await this.store.read(order);
      // An ask meanwhile has its own reading under way; this one is not needed.
      if (stored === undefined || this.pictures.has(key)) continue;
      void this.pictures.get(key, () => Promise.resolve(stored));
      loaded += 1;
    }
    return loaded;
  }

  /** Paints the picture and hands it to the store. */
  private paint(order: ArtOrder): Promise<Buffer> {
    const painting = this.painter.paint(order);
    painting.then(
      (jpeg) => {
        // The store waits, on closing, only for what it was given before.
        if (!this.closed) this.store.keep(order, jpeg);
      },
      () => undefined,
    );
    return painting;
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
    const painting = asked === undefined ? this.nextWarmUpPainting() : this.paint(asked.order);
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
      const painting = this.pictures.get(key, () => this.kept(key, this.paint(order)));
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
