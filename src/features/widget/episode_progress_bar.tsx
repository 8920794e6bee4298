import type { ReactElement } from 'react';
import './episode_progress_bar.css';

/**
 * A thin bar of how much of an episode was played, along the foot of what holds it; nothing for an
 * episode not started. It is drawn only: the holder's label says how far the viewer is.
 */
export function EpisodeProgressBar({ share }: { share: number }): ReactElement | null {
  if (share <= 0) return null;
  return (
    <span className="episode-progress-bar" aria-hidden="true">
      <span className="episode-progress-bar__played" style={{ width: `${Math.min(1, share) * 100}%` }} />
    </span>
  );
}

/** What a holder's label adds for the bar: "40% played", nothing for one not started or finished. */
export function progressText(share: number): string {
  return share > 0 && share < 1 ? `${Math.max(1, Math.round(share * 100))}% played` : '';
}
