import { useEffect, useRef } from 'react';
import { PageLoadingWidget } from '../../widget/page_loading_widget';

/** What the widget needs of a video player: a place to show its video. */
export interface VideoSurface {
  attachTo(host: HTMLElement): () => void;
}

export interface VideoPlayerWidgetProps {
  player: VideoSurface;
  isInitialized: boolean;
  onTap(): void;
  /** Once, when the widget is first shown: the video holds landscape. */
  onShown(): void;
}

/** A full-area tap target over what the player shows. */
export function TapArea({ label, onTap }: { label: string; onTap(): void }) {
  return <button type="button" className="video-player-widget__tap" aria-label={label} onClick={onTap} />;
}

/** The loading indicator, centred, with the tap action over it. */
export function PlayerLoading({ onTap }: { onTap(): void }) {
  return (
    <div className="video-player-widget video-player-widget--loading">
      <PageLoadingWidget />
      <TapArea label="Show controls" onTap={onTap} />
    </div>
  );
}

/**
 * The video of `player`, contained at its own aspect ratio; the loading indicator until the player is
 * initialised. The element stays in place while it loads, so that a player given anew is drawn at once.
 */
export function VideoPlayerWidget({ player, isInitialized, onTap, onShown }: VideoPlayerWidgetProps) {
  const host = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);

  useEffect(() => shown.current(), []);

  useEffect(() => {
    const element = host.current;
    return element ? player.attachTo(element) : undefined;
  }, [player]);

  return (
    <div className="video-player-widget">
      <div ref={host} className="video-player-widget__video" hidden={!isInitialized} />
      {!isInitialized && <PageLoadingWidget />}
      <TapArea label="Show controls" onTap={onTap} />
    </div>
  );
}
