import type { ReactElement } from 'react';
import type { PlaybackPosition } from '../../../../core/services/playback_positions';
import { BlurImageWidget } from '../../../widget/blur_image_widget';
import { EpisodeProgressBar, progressText } from '../../../widget/episode_progress_bar';
import { useLongPress } from './use_long_press';
import { drawnText } from '../../../../common/drawn_text';

export interface ContinueWatchingCardProps {
  entry: PlaybackPosition;
  /** The share of the episode played. */
  share: number;
  blurred: boolean;
  isMenuOpen: boolean;
  onOpen(): void;
  onMenu(open: boolean): void;
  onRemove(): void;
}

/**
 * One title to go on with: its picture with the episode over its foot and how far into it the viewer is,
 * the title's name below. A tap plays on; a long press or the corner button opens its one-line menu.
 */
export function ContinueWatchingCard({
  entry,
  share,
  blurred,
  isMenuOpen,
  onOpen,
  onMenu,
  onRemove,
}: ContinueWatchingCardProps): ReactElement {
  const press = useLongPress(() => onMenu(true));
  const played = progressText(share);
  return (
    <div className="continue-card">
      <button type="button" className="home-tap-target continue-card__open" onClick={onOpen} {...press}>
        <BlurImageWidget
          className="movie-item__thumb"
          image={entry.movieCover}
          blurred={blurred}
          width={120}
          height={160}
          ahead
        >
          <span className="movie-item__episode home-clamp-2">{drawnText(entry.episodeName)}</span>
          <EpisodeProgressBar share={share} />
        </BlurImageWidget>
        <span className="movie-item__name home-clamp-2">{drawnText(entry.movieName)}</span>
        {played !== '' && <span className="continue-card__said">{played}</span>}
      </button>
      <button
        type="button"
        className="continue-card__more"
        aria-label={`More for ${drawnText(entry.movieName)}`}
        aria-expanded={isMenuOpen}
        onClick={() => onMenu(!isMenuOpen)}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <circle cx="12" cy="5" r="2" />
          <circle cx="12" cy="12" r="2" />
          <circle cx="12" cy="19" r="2" />
        </svg>
      </button>
      {isMenuOpen && (
        <div className="continue-card__menu">
          <button type="button" className="continue-card__remove" onClick={onRemove}>
            Remove from row
          </button>
        </div>
      )}
    </div>
  );
}
