import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { errorScreenRetryLabel } from '../../widget/error_screen_widget';
import { PageLoadingWidget } from '../../widget/page_loading_widget';
import { DoubleTapSeek, SEEK_RUN_MILLIS, seekRippleText, sideOf } from './double_tap_seek';

/** What the widget needs of a video player: a place to show its video. */
export interface VideoSurface {
  attachTo(host: HTMLElement): () => void;
}

export interface VideoPlayerWidgetProps {
  player: VideoSurface;
  isInitialized: boolean;
  onTap(): void;
  /** A double tap on a side: `seconds` on (back when negative). */
  onSeek(seconds: number): void;
  /** Once, when the widget is first shown: the video holds landscape. */
  onShown(): void;
}

/** A full-area tap target over what the player shows. */
export function TapArea({ label, onTap }: { label: string; onTap(): void }) {
  return <button type="button" className="video-player-widget__tap" aria-label={label} onClick={onTap} />;
}

interface Ripple {
  side: 'back' | 'forward';
  total: number;
  /** A fresh one for each step, so that its animation starts again. */
  key: number;
}

/** The tap target over the video: a tap shows the controls, a double tap on a side seeks, with a ripple. */
function SeekTapArea({ onTap, onSeek }: Pick<VideoPlayerWidgetProps, 'onTap' | 'onSeek'>) {
  const [gesture] = useState(() => new DoubleTapSeek());
  const [ripple, setRipple] = useState<Ripple | null>(null);

  useEffect(() => {
    if (ripple === null) return undefined;
    const timer = setTimeout(() => setRipple(null), SEEK_RUN_MILLIS);
    return () => clearTimeout(timer);
  }, [ripple]);

  const onClick = (event: MouseEvent<HTMLButtonElement>) => {
    // A press of Enter or Space is a tap on no side.
    const meaning =
      event.detail === 0
        ? ({ kind: 'single' } as const)
        : gesture.tap(sideOf(event, event.currentTarget.getBoundingClientRect()), event.timeStamp);
    if (meaning.kind === 'single') {
      onTap();
      return;
    }
    onSeek(meaning.seconds);
    setRipple({ side: meaning.side, total: meaning.total, key: event.timeStamp });
  };

  return (
    <>
      <button
        type="button"
        className="video-player-widget__tap"
        aria-label="Show controls"
        onClick={onClick}
      />
      {ripple && (
        <span key={ripple.key} className={`player-ripple player-ripple--${ripple.side}`} aria-hidden="true">
          {seekRippleText(ripple.total)}
        </span>
      )}
    </>
  );
}

/**
 * No stream is coming: black, no loading indicator, the tap action still there; with `onRetry`, a button
 * over it that asks again.
 */
export function NothingToPlay({ onTap, onRetry }: { onTap(): void; onRetry?: () => void }) {
  return (
    <div className="video-player-widget">
      <TapArea label="Show controls" onTap={onTap} />
      {onRetry && (
        <button type="button" className="error-screen__retry video-player-widget__retry" onClick={onRetry}>
          {errorScreenRetryLabel}
        </button>
      )}
    </div>
  );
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
export function VideoPlayerWidget({ player, isInitialized, onTap, onSeek, onShown }: VideoPlayerWidgetProps) {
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
      <SeekTapArea onTap={onTap} onSeek={onSeek} />
    </div>
  );
}
