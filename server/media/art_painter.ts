import { artJpeg } from './art_order.js';
import type { ArtPainter } from './art_painter_port.js';
import { WorkerPainter } from './worker_painter.js';

/** On a worker thread of its own, or on the service's thread (where tests can watch the painting code). */
export type ArtPainterKind = 'worker' | 'inline';

/** Paints on this thread, each picture in a turn of the event loop of its own so that I/O goes on between. */
export const inlinePainter: ArtPainter = {
  paint: (order) =>
    new Promise((resolve, reject) => {
      setImmediate(() => {
        try {
          resolve(artJpeg(order));
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    }),
  close: () => Promise.resolve(),
};

export function createArtPainter(kind: ArtPainterKind): ArtPainter {
  return kind === 'worker' ? new WorkerPainter() : inlinePainter;
}
