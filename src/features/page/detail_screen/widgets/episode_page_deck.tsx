import { observer } from 'mobx-react-lite';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type Ref } from 'react';
import { createPortal } from 'react-dom';
import type { DetailController } from '../../../controller/detail_controller';
import { EpisodePageTiles } from './episode_page_tiles';
import { bringInPage } from './page_arrival';
import { usePagesDrawnAhead, type PageKey } from './pages_drawn_ahead';

/** What a chip's tap asks of the grid before the controller has followed. */
export interface EpisodePageDeckControl {
  /** Shows the page of `tag` at once, where it is drawn already. */
  show(tag: number): void;
}

/**
 * The grid of the page on show. Every page drawn ahead is drawn into an element of its own, kept out of
 * the document while another page is on show: so a chip's tap renders nothing and only moves the page's
 * element in, and the document, its tools and its tests hold the tiles on show alone. A page not drawn
 * yet takes its place once drawn; the page before stays until then.
 */
export const EpisodePageDeck = observer(function EpisodePageDeck({
  controller,
  control,
}: {
  controller: DetailController;
  control: Ref<EpisodePageDeckControl>;
}) {
  const shown = controller.shownPage;
  const drawn = usePagesDrawnAhead(controller.pageTags.value, controller.selectedTag.value, shown);
  const [holders] = useState(() => new Map<PageKey, HTMLElement>());
  const grid = useRef<HTMLDivElement>(null);
  const arrival = useRef<() => void>(null);
  const isScrolled = useRef(false);
  const holderOf = (page: PageKey) => {
    let holder = holders.get(page);
    if (holder === undefined) {
      holder = document.createElement('div');
      holder.className = 'episode-pages__holder';
      holders.set(page, holder);
    }
    return holder;
  };
  const bringIn = (page: PageKey) => {
    const holder = holderOf(page);
    const scroller = grid.current;
    if (!drawn.includes(page) || !scroller || (scroller.firstChild === holder && arrival.current)) return;
    arrival.current?.();
    arrival.current = bringInPage(scroller, holder, isScrolled.current);
    isScrolled.current = false;
  };

  useLayoutEffect(() => bringIn(shown));
  useImperativeHandle(control, () => ({ show: bringIn }));
  useEffect(
    () => () => {
      arrival.current?.();
      arrival.current = null;
    },
    [],
  );
  useEffect(() => {
    for (const page of holders.keys()) if (!drawn.includes(page)) holders.delete(page);
  }, [drawn, holders]);

  return (
    <>
      <div
        ref={grid}
        className="episode-pages__grid"
        onScroll={(event) => (isScrolled.current = event.currentTarget.scrollTop > 0)}
      />
      {drawn.map((page) =>
        createPortal(<EpisodePageTiles controller={controller} page={page} />, holderOf(page), String(page)),
      )}
    </>
  );
});
