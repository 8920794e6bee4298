import { inIdleTurn } from '../../../../core/when_idle';

/** On a page's holder once its rows below the first are drawn. */
const SETTLED = 'episode-pages__holder--settled';
/** What the viewer does before scrolling the grid or moving the focus along it. */
const REACHING_INPUT = ['pointerdown', 'touchstart', 'wheel', 'keydown', 'focusin'] as const;

/**
 * Puts `holder`'s page into `scroller` in place of the one there, at its top (`isScrolled` says whether
 * the scroller is off its top: reading it would lay the page out within the tap). The page's rows below
 * its first are drawn at the next quiet moment, or as soon as the viewer reaches for the grid, before it
 * can scroll to them. Returns the cancel of that.
 */
export function bringInPage(scroller: HTMLElement, holder: HTMLElement, isScrolled: boolean): () => void {
  holder.classList.remove(SETTLED);
  if (isScrolled) scroller.scrollTop = 0;
  scroller.replaceChildren(holder);
  const stop = () => {
    cancelIdle();
    for (const type of REACHING_INPUT) scroller.removeEventListener(type, settle);
  };
  const settle = () => {
    stop();
    holder.classList.add(SETTLED);
  };
  const cancelIdle = inIdleTurn(settle);
  for (const type of REACHING_INPUT) scroller.addEventListener(type, settle, { passive: true });
  return stop;
}
