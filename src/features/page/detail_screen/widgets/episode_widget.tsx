import { memo } from 'react';
import { drawnText } from '../../../../common/drawn_text';
import { EpisodeProgressBar, progressText } from '../../../widget/episode_progress_bar';

/** Past this many characters a name may reach the tile's edge, and the tile clips it. */
const LONG_NAME = 20;

export interface EpisodeWidgetProps {
  /** Where it stands in its page; the page's one click handler finds the episode by it. */
  index: number;
  name: string;
  isWatched: boolean;
  /** The share of it played, 0 when not started. */
  progress: number;
}

/** The page's click handler: the index of the tile a click landed on, or null off the tiles. */
export function tappedTileIndex(target: EventTarget): number | null {
  const tile = target instanceof Element ? target.closest<HTMLElement>('.episode-widget') : null;
  const index = Number(tile?.dataset.index);
  return tile && Number.isInteger(index) ? index : null;
}

/**
 * One square episode tile, green once watched, with how much of it was played along its foot. Its props
 * are plain values, so that a page drawn again redraws only the tiles whose mark or progress changed.
 */
export const EpisodeWidget = memo(function EpisodeWidget({
  index,
  name,
  isWatched,
  progress,
}: EpisodeWidgetProps) {
  const shown = drawnText(name);
  const classes = ['episode-widget'];
  if (isWatched) classes.push('episode-widget--watched');
  if (shown.length > LONG_NAME) classes.push('episode-widget--long');
  const label = [shown, isWatched ? 'watched' : '', progressText(progress)].filter((part) => part !== '');
  return (
    <button type="button" className={classes.join(' ')} aria-label={label.join(', ')} data-index={index}>
      {shown}
      <EpisodeProgressBar share={progress} />
    </button>
  );
});
