import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useAfterNextPaint } from '../../../../core/use_after_next_paint';
import type { DetailController } from '../../../controller/detail_controller';
import { showSelected } from '../../../widget/show_selected';
import { EpisodePageDeck, type EpisodePageDeckControl } from './episode_page_deck';

/**
 * "Select the episode", the page chips (highest first) and the grid of the page on show. A chip's tap
 * shows it selected, and its page where that is drawn already, in the next frame; the controller, and the
 * renders it starts, follow once that frame is painted.
 */
export const EpisodePages = observer(function EpisodePages({ controller }: { controller: DetailController }) {
  const deck = useRef<EpisodePageDeckControl>(null);
  const later = useAfterNextPaint();
  const choose = (chip: Element, tag: number) => {
    showSelected(chip, 'aria-pressed', 'true', 'false');
    deck.current?.show(tag);
    later(() => controller.assignEpisodeByLength(tag));
  };
  return (
    <section className="episode-pages" aria-labelledby="episode-pages-title">
      <h3 id="episode-pages-title" className="episode-pages__title">
        Select the episode
      </h3>
      <div className="episode-pages__chips" role="group" aria-label="Episode pages">
        {controller.pageChips.map((chip) => (
          <button
            key={chip.tag}
            type="button"
            className="episode-pages__chip"
            aria-pressed={chip.isSelected}
            onClick={(event) => choose(event.currentTarget, chip.tag)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <EpisodePageDeck controller={controller} control={deck} />
    </section>
  );
});
