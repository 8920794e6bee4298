/*
 * Holds both painters to the bytes that the painting functions give when called directly. A table
 * pairs each order with a function for its expected picture, and the same two tests run over the
 * inline and the worker painter; a second group covers what only a worker thread can do, dying and
 * being closed. Worker painters are gathered as they are made, so that their threads are ended
 * after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { inlinePainter } from './art_painter.js';
import type { ArtPainter } from './art_painter_port.js';
import type { ArtOrder } from './art_order.js';
import { coverJpeg, episodeJpeg, thumbJpeg } from './title_art.js';
import { WorkerPainter } from './worker_painter.js';

const title = { id: 4, name: 'Copper Orchard' };
const episode = { id: 8, number: 12, titleId: 3 };
const orders: [ArtOrder, () => Buffer][] = [
  [{ kind: 'thumb', subject: title }, () => thumbJpeg(title)],
  [{ kind: 'cover', subject: title }, () => coverJpeg(title)],
  [{ kind: 'episode', subject: episode }, () => episodeJpeg(episode)],
];
/** A title without a name: the painting code throws on it. */
const unpaintable = { kind: 'thumb', subject: { id: 5 } } as unknown as ArtOrder;

const workers: WorkerPainter[] = [];
const worker = (module?: URL) => {
  const painter = new WorkerPainter(module);
  workers.push(painter);
  return painter;
};
afterAll(() => Promise.all(workers.map((painter) => painter.close())));

describe.each<[string, () => ArtPainter]>([
  ['inline', () => inlinePainter],
  ['worker', () => worker()],
])('the %s painter', (_name, make) => {
  // Made while the tests are being collected and shared by both tests below, so the second runs on
  // a painter already used.
  const painter = make();

  it('paints every kind byte for byte as the painting code does, also several at once', async () => {
    const painted = await Promise.all(orders.map(([order]) => painter.paint(order)));
    for (const [index, [, expected]] of orders.entries()) {
      expect(painted[index]?.equals(expected())).toBe(true);
    }
  });

  it('fails a painting that throws, and goes on painting', async () => {
    await expect(painter.paint(unpaintable)).rejects.toThrow();
    // The same painter must still answer: a throw fails its own order only.
    expect((await painter.paint({ kind: 'thumb', subject: title })).equals(thumbJpeg(title))).toBe(true);
  });
});

describe('the worker painter', () => {
  it('fails the paintings a dying worker held, and paints the next on a new one', async () => {
    const painter = worker(new URL('../test_support/dying_art_worker.ts', import.meta.url));
    const fatal = painter.paint({ kind: 'thumb', subject: { id: 0, name: 'Last Light' } });
    // Asked before the first has failed, so both paintings are outstanding when the worker stops
    // and both get its exit as their error.
    const behind = painter.paint({ kind: 'cover', subject: title });
    await expect(fatal).rejects.toThrow(/stopped with code 1/);
    await expect(behind).rejects.toThrow(/stopped with code 1/);
    expect((await painter.paint({ kind: 'cover', subject: title })).equals(coverJpeg(title))).toBe(true);
  });

  it('refuses paintings once closed', async () => {
    const painter = worker();
    await painter.paint({ kind: 'thumb', subject: title });
    // The closing after all tests reaches this painter a second time, so close has to bear being
    // called twice.
    await painter.close();
    await expect(painter.paint({ kind: 'thumb', subject: title })).rejects.toThrow(/closed/);
  });
});
