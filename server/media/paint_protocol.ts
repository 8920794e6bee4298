import type { MessagePort } from 'node:worker_threads';
import type { ArtOrder } from './art_order.js';

/** What the service sends the art worker: one picture, numbered so that its reply finds its way back. */
export interface PaintRequest {
  id: number;
  order: ArtOrder;
}

/** The worker's answer: the JPEG's bytes (moved, not copied) or why painting it failed. */
export type PaintReply = { id: number; jpeg: ArrayBuffer } | { id: number; failure: string };

/** Answers every paint request arriving on `port` with what `paint` makes of its order. */
export function servePaintRequests(port: MessagePort, paint: (order: ArtOrder) => Buffer): void {
  port.on('message', ({ id, order }: PaintRequest) => {
    let jpeg: ArrayBuffer;
    try {
      // A buffer of its own, whatever pool the encoder's output sits in, so that it can be transferred.
      jpeg = new Uint8Array(paint(order)).buffer;
    } catch (error) {
      port.postMessage({ id, failure: error instanceof Error ? error.message : String(error) });
      return;
    }
    port.postMessage({ id, jpeg } satisfies PaintReply, [jpeg]);
  });
}
