/*
 * Puts the player's screen together around one controller. The page obtains it, ties saving and
 * the keys to it, and hands it to every part; taps go back to it as method calls. VideoArea
 * chooses between an error, the loading view and the video, and the controls are its siblings, so
 * they stay available whichever of these is drawn.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../core/use_controller';
import { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { BottomBar, PauseBanner, TitleBar } from './player_bars';
import { NextEpisodeCard, PlayerNoticeView, SkipIntroButton } from './player_prompts';
import { LockButton, SideControls, UnmuteButton } from './player_side_controls';
import { usePlayerKeys } from './use_player_keys';
import { ResumeNotice } from './resume_notice';
import { useSaveWhenHidden } from './use_save_when_hidden';
import { NothingToPlay, PlayerLoading, VideoPlayerWidget } from './video_player_widget';
import './episode_watcher_screen.css';

interface Props {
  controller: EpisodeWatcherController;
}

/**
 * The order of the checks matters: having no server left outranks a failed link, and both outrank
 * loading, so an error is not hidden behind the spinner. Only the failed link offers a retry.
 */
const VideoArea = observer(function VideoArea({ controller }: Props) {
  if (controller.hasNoServerLeft) return <NothingToPlay onTap={() => controller.showControls()} />;
  if (controller.isLinkFailed.value) {
    return (
      <NothingToPlay onTap={() => controller.showControls()} onRetry={() => controller.retryEpisode()} />
    );
  }
  // An empty link counts as loading, so the video widget is mounted only with a link to play.
  // Until then a tap just shows the controls.
  if (controller.playingLink.value === '' || controller.isLoading.value) {
    return <PlayerLoading onTap={() => controller.showControls()} />;
  }
  return (
    <VideoPlayerWidget
      player={controller.videoPlayer}
      isInitialized={controller.player.isInitialized.value}
      onTap={() => controller.openControlAction()}
      onSeek={(seconds) => controller.seekBy(seconds)}
      onShown={() => controller.holdLandscape()}
    />
  );
});

const ControlOverlay = observer(function ControlOverlay({ controller }: Props) {
  // Locking takes the bars and the banner out of the tree altogether. LockButton is drawn beside
  // this overlay, not in it, and so does not go with them.
  if (controller.isLocked.value) return null;
  return (
    <div className="player-overlay">
      <TitleBar controller={controller} />
      <div className="player-overlay__space" />
      <PauseBanner controller={controller} />
      <div className="player-overlay__space" />
      <BottomBar controller={controller} />
    </div>
  );
});

/**
 * The full-screen landscape player: the video under its controls, which slide with `isShowControl`, and
 * what it offers over the video. On a portrait screen it is drawn turned, filling it.
 */
export function EpisodeWatcherPage() {
  // The page is not an observer: an observable read directly here would not draw it again, so such
  // reads belong in the parts.
  const controller = useController(EpisodeWatcherController);
  useSaveWhenHidden(controller.resume);
  usePlayerKeys(controller);
  return (
    <main className="episode-watcher" aria-label="Player">
      <VideoArea controller={controller} />
      <ControlOverlay controller={controller} />
      <SideControls controller={controller} />
      <LockButton controller={controller} />
      <UnmuteButton controller={controller} />
      <ResumeNotice controller={controller} />
      <SkipIntroButton controller={controller} />
      <NextEpisodeCard controller={controller} />
      <PlayerNoticeView controller={controller} />
    </main>
  );
}
