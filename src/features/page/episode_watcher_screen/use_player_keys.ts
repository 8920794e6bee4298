import { useEffect } from 'react';
import type { EpisodeWatcherController } from '../../controller/episode_watcher_controller';
import { playerKeyAction, type PlayerKeyAction } from './player_keys';

function carryOut(controller: EpisodeWatcherController, action: PlayerKeyAction): void {
  switch (action) {
    case 'playOrPause':
      return controller.playOrPauseVideo();
    case 'seekBackward':
      return controller.seekingBackward();
    case 'seekForward':
      return controller.seekingForward();
    case 'fullScreen':
      return controller.toggleFullScreen();
    case 'mute':
      return controller.toggleMute();
    case 'next':
      return controller.openNextEpisode();
    case 'back':
      return controller.goBack();
  }
}

/** The player's keys, while its page is on screen; a key a control took (the progress bar's) is its own. */
export function usePlayerKeys(controller: EpisodeWatcherController): void {
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const action = playerKeyAction(event);
      if (action === null) return;
      // Space would also press the button that has the focus.
      event.preventDefault();
      carryOut(controller, action);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller]);
}
