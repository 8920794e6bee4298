import type { ArtOrder } from './art_order.js';

/** Paints pictures somewhere; the JPEG's bytes come back, or the painting's failure. */
export interface ArtPainter {
  paint(order: ArtOrder): Promise<Buffer>;
  /** Ends what the painter runs on; paintings not yet answered fail. */
  close(): Promise<void>;
}
