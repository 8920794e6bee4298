import type { ReactElement } from 'react';
import { EpisodeProgressBar, progressText } from '../../../widget/episode_progress_bar';

export interface EpisodeWidgetProps {
  name: string;
  isWatched: boolean;
  /** The share of it played, 0 when not started. */
  progress: number;
  onTap(): void;
}

/** One square episode tile, green once watched, with how much of it was played along its foot. */
export function EpisodeWidget({ name, isWatched, progress, onTap }: EpisodeWidgetProps): ReactElement {
  const label = [name, isWatched ? 'watched' : '', progressText(progress)].filter((part) => part !== '');
  return (
    <button
      type="button"
      className={`episode-widget${isWatched ? ' episode-widget--watched' : ''}`}
      aria-label={label.join(', ')}
      onClick={onTap}
    >
      {name}
      <EpisodeProgressBar share={progress} />
    </button>
  );
}
