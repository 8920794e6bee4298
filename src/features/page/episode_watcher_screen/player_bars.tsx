/*
 * Draws the player's title bar, bottom bar and pause banner from the controller's observables, and
 * turns taps, keys and drags into calls on it. Both bars stay mounted while hidden and are only
 * collapsed by a class and made inert. The one state kept here is the position of a drag in
 * progress, which the controller learns of on release.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { AdView } from '../../../platform/ads/ad_view';
import type { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { AppBarIconButton } from '../../widget/app_bar_icon_button';
import { AssetIcon } from '../../widget/asset_icon';
import { NextEpisodeGlyph, PauseGlyph, PictureInPictureGlyph, PlayGlyph, ReplayGlyph } from './player_icons';
import { percentOf, positionAt } from './progress_position';
import { drawnText } from '../../../common/drawn_text';

interface Props {
  controller: EpisodeWatcherController;
}

/** While collapsed a control is out of reach: no tap, no focus. */
export const collapsed = (isShown: boolean) => (isShown ? {} : { inert: true });

export const TitleBar = observer(function TitleBar({ controller }: Props) {
  // Feeds both the class that collapses the bar and `inert`; the two must change together, or a
  // hidden bar could still take the focus.
  const shown = controller.isShowControl.value;
  return (
    <header className={`player-title-bar${shown ? '' : ' player--collapsed'}`} {...collapsed(shown)}>
      <AppBarIconButton
        icon="assets/icons/ic_arrow_back.svg"
        label="Back"
        onClick={() => controller.goBack()}
      />
      <h1 className="player-title-bar__text">
        {drawnText(controller.movieName)}
        {'\n'}
        {drawnText(controller.episodeName)}
      </h1>
      {controller.player.canPictureInPicture.value && (
        <button
          type="button"
          className="player-title-bar__action"
          aria-label="Picture in picture"
          onClick={() => controller.togglePictureInPicture()}
        >
          <PictureInPictureGlyph size={24} />
        </button>
      )}
    </header>
  );
});

/** The played, buffered and remaining parts of the video; a drag on it seeks. */
export const ProgressBar = observer(function ProgressBar({ controller }: Props) {
  const bar = useRef<HTMLDivElement>(null);
  // The position under the finger during a drag, null when there is none. Since 0 is a real
  // position, the start of the video, tests must be against null and not for truthiness.
  const [dragged, setDragged] = useState<number | null>(null);
  const { position, duration, bufferedPosition } = controller.player;
  const total = duration.value;
  const at = (event: PointerEvent) => {
    // Measured afresh for each event, so a bar that has moved or been resized still maps the
    // pointer correctly; without an element the answer is 0.
    const box = bar.current?.getBoundingClientRect();
    return box ? positionAt(event, box, total) : 0;
  };
  // The arrows take the same steps as the rewind and forward buttons. Other keys return before
  // preventDefault, so Tab still moves the focus.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') controller.seekingForward();
    else if (event.key === 'ArrowLeft') controller.seekingBackward();
    else return;
    event.preventDefault();
  };
  // During a drag the finger's position wins over the player's, so playback going on does not pull
  // the bar back. Dragged to 0 with the video at 50, this gives 0, where || would give 50.
  const played = dragged ?? position.value;
  return (
    <div
      ref={bar}
      className="player-progress"
      role="slider"
      tabIndex={0}
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={Math.floor(total)}
      aria-valuenow={Math.floor(played)}
      onKeyDown={onKey}
      onPointerDown={(event) => {
        // With the pointer captured, moves and the release still arrive here once the finger
        // slides off the thin bar; otherwise the drag could stay open with no release to end it.
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragged(at(event));
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while merely hovering, and those must not start a drag.
        if (dragged !== null) setDragged(at(event));
      }}
      onPointerUp={(event) => {
        if (dragged === null) return;
        // The video seeks once, at the release, not at each move. A cancelled pointer clears the
        // drag without any seek, and the bar falls back to the player's position.
        controller.seekTo(at(event));
        setDragged(null);
      }}
      onPointerCancel={() => setDragged(null)}
    >
      <div className="player-progress__track">
        <div
          className="player-progress__buffered"
          style={{ width: percentOf(bufferedPosition.value, total) }}
        />
        <div className="player-progress__played" style={{ width: percentOf(played, total) }} />
      </div>
    </div>
  );
});

/** Pause while playing; play, or at the end play again. */
const PlayToggle = observer(function PlayToggle({ controller }: Props) {
  const playing = controller.isPlaying.value;
  // The end counts only while not playing, so Pause wins if both flags are set. All three labels
  // share one click handler, and the controller decides what the tap does.
  const ended = !playing && controller.player.isEnded.value;
  const [label, Glyph] = playing
    ? ['Pause', PauseGlyph]
    : ended
      ? ['Replay', ReplayGlyph]
      : ['Play', PlayGlyph];
  return (
    <button
      type="button"
      className="player-toggle"
      aria-label={label}
      onClick={() => controller.playOrPauseVideo()}
    >
      <Glyph size={60} />
    </button>
  );
});

export const BottomBar = observer(function BottomBar({ controller }: Props) {
  // Besides collapsing the bar, this unmounts the progress bar: while hidden it is not drawn again
  // for each change of position, and a drag still open is dropped with its state.
  const shown = controller.isShowControl.value;
  // With no next episode the button is left out entirely, not disabled.
  const hasNext = controller.nextEpisode.next.value !== null;
  return (
    <div className={`player-bottom-bar${shown ? '' : ' player--collapsed'}`} {...collapsed(shown)}>
      {shown && <ProgressBar controller={controller} />}
      <div className="player-bottom-bar__row">
        <PlayToggle controller={controller} />
        <AppBarIconButton
          icon="assets/icons/ic_seek_backward.svg"
          label="Rewind 10 seconds"
          iconSize={32}
          onClick={() => controller.seekingBackward()}
        />
        <AppBarIconButton
          icon="assets/icons/ic_seek_forward.svg"
          label="Forward 10 seconds"
          iconSize={32}
          onClick={() => controller.seekingForward()}
        />
        {hasNext && (
          <button
            type="button"
            className="player-next-button"
            aria-label="Next episode"
            title="Next episode"
            onClick={() => controller.openNextEpisode()}
          >
            <NextEpisodeGlyph size={32} />
          </button>
        )}
      </div>
    </div>
  );
});

/** The banner shown while paused, with its close icon over its corner. */
export const PauseBanner = observer(function PauseBanner({ controller }: Props) {
  // The banner needs both the controller's flag and a unit id; if either is lacking, no AdView is
  // mounted and so no close button is left on its own.
  const unitId = controller.bannerUnitId;
  if (!controller.isShowAd.value || unitId === '') return null;
  return (
    <div className="player-banner">
      <AdView adKit={controller.adKit} unitId={unitId} format="banner" />
      <button
        type="button"
        className="player-banner__close"
        aria-label="Close ad"
        onClick={() => controller.closeAd()}
      >
        <AssetIcon path="assets/icons/ic_cancel.svg" size={20} color="#FFFFFF" />
      </button>
    </div>
  );
});
