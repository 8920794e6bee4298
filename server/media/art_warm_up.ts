import type { CatalogueQueries } from '../db/catalogue_queries.js';
import { titleSubject, type ArtOrder } from './art_order.js';
import type { ArtShelf } from './art_shelf.js';
import type { TitleArtSubject } from './title_art.js';

/**
 * Every title's thumb, then every title's cover: in each, the home feed's titles first in the order it
 * shows them, then the rest of the catalogue by id.
 */
export function warmUpOrders(catalogue: CatalogueQueries): ArtOrder[] {
  const subjects = new Map<number, TitleArtSubject>();
  const add = (title: { id: number; name: string }) => {
    if (!subjects.has(title.id)) subjects.set(title.id, titleSubject(title));
  };
  for (const { titles } of catalogue.dashboard()) titles.forEach(add);
  catalogue.titleNames().forEach(add);
  return (['thumb', 'cover'] as const).flatMap((kind) =>
    [...subjects.values()].map((subject) => ({ kind, subject })),
  );
}

/**
 * Reads the title art kept on disk and paints the rest before it is asked for, in the painter's spare time;
 * one line says when it is done.
 */
export async function warmTitleArt(catalogue: CatalogueQueries, art: ArtShelf): Promise<void> {
  const started = performance.now();
  const result = await art.warmUp(warmUpOrders(catalogue));
  if (result === null) return;
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  const failed = result.failed > 0 ? ` (${result.failed} failed)` : '';
  const loaded = result.loaded > 0 ? `, ${result.loaded} read from disk` : '';
  console.log(`Title art painted ahead: ${result.painted} pictures in ${seconds} s${failed}${loaded}`);
}
