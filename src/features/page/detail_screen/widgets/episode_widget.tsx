/*
 * Draws one episode as a button whose watched state is both a class name and part of its label, so
 * that it does not depend on colour alone.
 */
import type { ReactElement } from 'react';

export interface EpisodeWidgetProps {
  name: string;
  isWatched: boolean;
  onTap(): void;
}

/** One square episode tile, green once watched. */
export function EpisodeWidget({ name, isWatched, onTap }: EpisodeWidgetProps): ReactElement {
  return (
    <button
      type="button"
      className={`episode-widget${isWatched ? ' episode-widget--watched' : ''}`}
      aria-label={isWatched ? `${name}, watched` : name}
      onClick={onTap}
    >
      {name}
    </button>
  );
}
