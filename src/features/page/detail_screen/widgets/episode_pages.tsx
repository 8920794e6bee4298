import { observer } from 'mobx-react-lite';
import type { DetailController } from '../../../controller/detail_controller';
import { EpisodePageDeck } from './episode_page_deck';

/** "Select the episode", the page chips (highest first) and the grid of the page on show. */
export const EpisodePages = observer(function EpisodePages({ controller }: { controller: DetailController }) {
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
            className={`episode-pages__chip${chip.isSelected ? ' episode-pages__chip--selected' : ''}`}
            aria-pressed={chip.isSelected}
            onClick={() => controller.assignEpisodeByLength(chip.tag)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <EpisodePageDeck controller={controller} />
    </section>
  );
});
