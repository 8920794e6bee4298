import { startTransition, useEffect, useMemo, useState } from 'react';
import { afterNextPaint } from '../../../../core/after_next_paint';
import { inIdleTurn } from '../../../../core/when_idle';
import { tagsNearest } from '../../../controller/episode_paging';

/** A page of episodes by its chip's tag; null for the first view, shown until a chip is tapped. */
export type PageKey = number | null;

/**
 * How many pages are kept drawn beside the one on show: a whole title of up to 1,600 episodes, so that
 * every chip's tap finds its page ready, and no more for longer titles.
 */
export const PAGES_DRAWN_AHEAD = 15;

/**
 * The next step of drawing ahead: the first of `wanted` (nearest the selected chip first) not drawn yet
 * added, and the pages neither wanted nor on show let go; null when `drawn` is already what is wanted.
 */
export function nextDrawnPages(
  drawn: readonly PageKey[],
  wanted: readonly number[],
  shown: PageKey,
): PageKey[] | null {
  const kept = drawn.filter((page) => page === shown || (page !== null && wanted.includes(page)));
  const next = wanted.find((tag) => !drawn.includes(tag));
  if (next === undefined && kept.length === drawn.length) return null;
  return next === undefined ? kept : [...kept, next];
}

/**
 * The pages to draw: the one on show, and at quiet moments, one at a time, the pages of the chips nearest
 * the selected one, so that a chip's tap only has to show a page already drawn. A page on show that was
 * not drawn ahead is drawn once the chip's selection is on screen, as a transition.
 */
export function usePagesDrawnAhead(
  tags: readonly number[],
  selected: number,
  shown: PageKey,
): readonly PageKey[] {
  const [drawn, setDrawn] = useState<readonly PageKey[]>(() => [shown]);
  const isShownDrawn = drawn.includes(shown);
  useEffect(() => {
    if (isShownDrawn) return;
    return afterNextPaint(() =>
      startTransition(() => setDrawn((pages) => (pages.includes(shown) ? pages : [...pages, shown]))),
    );
  }, [isShownDrawn, shown]);

  const wanted = useMemo(() => tagsNearest(tags, selected, PAGES_DRAWN_AHEAD + 1), [tags, selected]);
  // The step as a value the effect can follow: a new list at every render, the same step while it holds.
  const step = nextDrawnPages(drawn, wanted, shown)?.join() ?? null;
  useEffect(() => {
    if (step === null) return;
    return inIdleTurn(() =>
      startTransition(() => setDrawn((pages) => nextDrawnPages(pages, wanted, shown) ?? pages)),
    );
  }, [step, wanted, shown]);
  return drawn;
}
