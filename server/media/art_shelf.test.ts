/*
 * Checks the order in which the shelf paints, shares, loads and drops pictures, using a painter
 * whose paintings end by hand and a store in memory. A test asks for pictures, waits for the
 * shelf's store reads to settle, then ends paintings one at a time; each ending lets the shelf
 * start its next. The painter's list of started labels shows what was painted and in which order,
 * and the warm-up's tally shows what was counted.
 */
import { describe, expect, it } from 'vitest';
import type { ArtPainter } from './art_painter_port.js';
import { orderKey, type ArtOrder } from './art_order.js';
import { ArtShelf } from './art_shelf.js';
import { MemoryArtStore } from '../test_support/memory_art_store.js';

/**
 * The name follows from the id, so two calls with one id give separate objects with the same order
 * key, which is what makes the shelf treat them as one picture.
 */
const thumb = (id: number): ArtOrder => ({ kind: 'thumb', subject: { id, name: `Title ${id}` } });
const cover = (id: number): ArtOrder => ({ kind: 'cover', subject: { id, name: `Title ${id}` } });
const label = (order: ArtOrder) => `${order.kind} ${order.subject.id}`;

/** A painter whose paintings end only when the test says so; it names each picture as it starts. */
class HeldPainter implements ArtPainter {
  readonly started: string[] = [];
  closed = false;
  /**
   * Oldest first; a painting stays here from its start until finish takes it out.
   */
  private readonly open: { resolve(jpeg: Buffer): void; reject(error: Error): void }[] = [];

  paint(order: ArtOrder): Promise<Buffer> {
    this.started.push(label(order));
    return new Promise((resolve, reject) => this.open.push({ resolve, reject }));
  }

  async close(): Promise<void> {
    // Paintings still open stay pending, so whatever settles after a close was settled by the
    // shelf itself.
    this.closed = true;
  }

  /** Ends the painting under way, then lets the shelf start its next. */
  async finish(outcome: 'painted' | 'failed' = 'painted'): Promise<void> {
    const painting = this.open.shift();
    if (painting === undefined) throw new Error('no painting under way');
    // The bytes are the label started last, which is this painting's own only while no more than
    // one is open, as the shelf ensures.
    if (outcome === 'painted') painting.resolve(Buffer.from(this.started[this.started.length - 1] ?? ''));
    else painting.reject(new Error('the brush broke'));
    // An immediate runs after the waiting promise callbacks, so the shelf has already marked
    // itself free and started its next painting when this returns.
    await settled();
  }

  get underWay(): number {
    return this.open.length;
  }
}

/** Lets the shelf's reads of its store and the paintings they lead to get under way. */
const settled = () => new Promise((resolve) => setImmediate(resolve));

/** Settles to what the promise gave, or to its failure's message, and says when. */
function watch<T>(promise: Promise<T>, log: string[], name: string) {
  return promise.then(
    (value) => {
      log.push(name);
      return value;
    },
    (error: Error) => {
      log.push(name);
      return error.message;
    },
  );
}

describe('ArtShelf', () => {
  it('paints a picture asked for during the warm-up right after the painting under way', async () => {
    const painter = new HeldPainter();
    const shelf = new ArtShelf(painter, new MemoryArtStore());
    const done: string[] = [];
    const warmUp = watch(shelf.warmUp([thumb(1), thumb(2), thumb(3), cover(1)]), done, 'warm-up');
    await settled();
    const asked = watch(shelf.picture(cover(9)), done, 'cover 9');
    // This ask puts cover 1 among the kept pictures at once, so the warm-up finds its key there
    // and passes over it.
    const warmUpsOwn = watch(shelf.picture(cover(1)), done, 'cover 1');
    await settled();
    expect(painter.underWay).toBe(1);
    while (painter.underWay > 0) await painter.finish();

    // The warm-up's own picture, asked for before it was reached, is painted when asked and not again.
    expect(painter.started).toEqual(['thumb 1', 'cover 9', 'cover 1', 'thumb 2', 'thumb 3']);
    expect(done).toEqual(['cover 9', 'cover 1', 'warm-up']);
    expect(String(await asked)).toBe('cover 9');
    expect(String(await warmUpsOwn)).toBe('cover 1');
    // Of the four orders, cover 1 was painted for the ask and counts neither as loaded nor as
    // painted: 4 - 1 = 3.
    expect(await warmUp).toEqual({ loaded: 0, painted: 3, failed: 0 });
  });

  it('paints a picture once for every ask, also while it is being painted or warmed up', async () => {
    const painter = new HeldPainter();
    const shelf = new ArtShelf(painter, new MemoryArtStore());
    const first = [shelf.picture(thumb(1)), shelf.picture(thumb(1))];
    const warmUp = shelf.warmUp([thumb(1), thumb(2)]);
    await settled();
    await painter.finish();
    const later = shelf.picture(thumb(1));
    await painter.finish();

    const pictures = await Promise.all([...first, later]);
    // A set compares buffers by identity, so a size of 1 means all three asks got the very same
    // object, not equal copies.
    expect(new Set(pictures).size).toBe(1);
    expect(painter.started).toEqual(['thumb 1', 'thumb 2']);
    // Only thumb 2 counts; thumb 1 was already held when the warm-up came to it.
    expect(await warmUp).toEqual({ loaded: 0, painted: 1, failed: 0 });
  });

  it('fails everyone waiting on a painting that failed, and paints it afresh when next asked for', async () => {
    const painter = new HeldPainter();
    const store = new MemoryArtStore();
    const shelf = new ArtShelf(painter, store);
    const failing = [shelf.picture(thumb(1)), shelf.picture(thumb(1))];
    await settled();
    await painter.finish('failed');
    // Promise.any rejects with an AggregateError only when every promise in it has rejected, so
    // this covers both asks.
    await expect(Promise.any(failing)).rejects.toThrow(AggregateError);
    expect(store.pictures.size).toBe(0);

    // The failed promise has been forgotten by now; were it still held, this ask would get the old
    // failure back.
    const retried = shelf.picture(thumb(1));
    await settled();
    await painter.finish();
    expect(String(await retried)).toBe('thumb 1');
    expect(painter.started).toEqual(['thumb 1', 'thumb 1']);
  });

  it('counts the warm-up pictures that failed and goes on with the rest', async () => {
    const painter = new HeldPainter();
    const warmUp = new ArtShelf(painter, new MemoryArtStore()).warmUp([thumb(1), thumb(2)]);
    await settled();
    await painter.finish('failed');
    // Throws unless the shelf moved on to thumb 2 after the failure.
    await painter.finish();
    expect(await warmUp).toEqual({ loaded: 0, painted: 1, failed: 1 });
  });

  it('warms up at most half as many pictures as it keeps, the first ones', async () => {
    const painter = new HeldPainter();
    // With a capacity of 4 the warm-up takes floor(4 / 2) = 2 of the five orders.
    const shelf = new ArtShelf(painter, new MemoryArtStore(), 4);
    const warmUp = shelf.warmUp([thumb(1), thumb(2), thumb(3), cover(1), cover(2)]);
    await settled();
    while (painter.underWay > 0) await painter.finish();
    expect(painter.started).toEqual(['thumb 1', 'thumb 2']);
    expect(await warmUp).toEqual({ loaded: 0, painted: 2, failed: 0 });
  });

  it('on closing, fails what is not yet painted, ends the warm-up and closes its painter and store', async () => {
    const painter = new HeldPainter();
    const store = new MemoryArtStore();
    const shelf = new ArtShelf(painter, store);
    const warmUp = shelf.warmUp([thumb(1), thumb(2)]);
    await settled();
    // Thumb 1 is never finished in this test, so cover 9 is still queued behind it when the shelf
    // closes.
    const waiting = shelf.picture(cover(9));
    await settled();
    await shelf.close();

    await expect(waiting).rejects.toThrow(/closing/);
    await expect(shelf.picture(cover(9))).rejects.toThrow(/closing/);
    // Thumb 1 is still pending, so the null comes from the close and not from the warm-up running
    // out of orders.
    expect(await warmUp).toBeNull();
    expect(painter.closed).toBe(true);
    expect(store.closed).toBe(true);
    expect(painter.started).toEqual(['thumb 1']);
  });
});

describe('ArtShelf over a store', () => {
  it('reads what the store keeps instead of painting it, and hands the store what it paints', async () => {
    const painter = new HeldPainter();
    const store = new MemoryArtStore([
      [thumb(1), 'kept thumb 1'],
      [cover(1), 'kept cover 1'],
    ]);
    const shelf = new ArtShelf(painter, store);
    const warmUp = shelf.warmUp([thumb(1), thumb(2), cover(1)]);
    await settled();
    while (painter.underWay > 0) await painter.finish();

    expect(await warmUp).toEqual({ loaded: 2, painted: 1, failed: 0 });
    expect(painter.started).toEqual(['thumb 2']);
    expect(String(store.pictures.get(orderKey(thumb(2))))).toBe('thumb 2');
    // The warm-up has loaded this picture, so it comes from the shelf's own memory.
    expect(String(await shelf.picture(cover(1)))).toBe('kept cover 1');
    expect(painter.started).toEqual(['thumb 2']);
  });

  it('answers an ask for a kept picture without waiting for the painting under way', async () => {
    const painter = new HeldPainter();
    const shelf = new ArtShelf(painter, new MemoryArtStore([[cover(5), 'kept cover 5']]));
    const painting = shelf.picture(thumb(1));
    await settled();
    expect(painter.underWay).toBe(1);

    // The store is read before an ask joins the painting queue; were it read only in its turn,
    // this await would never end, as thumb 1 is finished further down.
    expect(String(await shelf.picture(cover(5)))).toBe('kept cover 5');
    expect(painter.underWay).toBe(1);
    await painter.finish();
    expect(String(await painting)).toBe('thumb 1');
  });
});
