import { observer } from 'mobx-react-lite';
import type { CSSProperties, MouseEvent } from 'react';
import type { EpisodeItemModel } from '../../../../data_source/remote/dtos/episode_item_model';
import type { DetailController } from '../../../controller/detail_controller';
import type { PageKey } from './pages_drawn_ahead';
import { EpisodeWidget, tappedTileIndex } from './episode_widget';

/** Tiles to a row, as the grid's style draws them. */
const COLUMNS = 3;
/** The tiles of a page's first rows, on view as soon as it comes in on any phone's screen. */
const LEAD_TILES = 5 * COLUMNS;

/**
 * The tiles of one page, drawn again when the episodes' marks or progress change (each tile only when its
 * own did), never for a chip's tap. One click handler serves them all.
 */
export const EpisodePageTiles = observer(function EpisodePageTiles({
  controller,
  page,
}: {
  controller: DetailController;
  page: PageKey;
}) {
  const episodes = controller.pageEpisodes(page);
  const shares = controller.progress.shares.value;
  const open = (event: MouseEvent) => {
    const index = tappedTileIndex(event.target);
    const episode = index === null ? undefined : episodes[index];
    if (episode) void controller.goToEpisode(episode);
  };
  const tile = (episode: EpisodeItemModel, index: number) => (
    <EpisodeWidget
      key={`${episode.episodeId}-${index}`}
      index={index}
      name={episode.name}
      isWatched={episode.isWatched}
      progress={shares.get(episode.episodeId) ?? 0}
    />
  );
  const rest = episodes.slice(LEAD_TILES);
  return (
    <div className="episode-pages__page" onClick={open}>
      <div className="episode-pages__lead">{episodes.slice(0, LEAD_TILES).map(tile)}</div>
      {rest.length > 0 && (
        <div
          className="episode-pages__rest"
          style={{ '--rows': Math.ceil(rest.length / COLUMNS) } as CSSProperties}
        >
          {rest.map((episode, index) => tile(episode, LEAD_TILES + index))}
        </div>
      )}
    </div>
  );
});
