import type { Navigator } from '../../core/navigation';
import type { PlaybackPositionsSource } from '../../core/services/playback_positions';
import type { WatchHistory } from '../../core/services/watch_history';
import { ClosablePageController } from './closable_page_controller';

const logged = (what: string) => (error: unknown) =>
  console.log(`${what} not deleted:`, error instanceof Error ? error.message : error);

/** The settings page: wipes the watch history on the device, and where each episode was left. */
export class SettingsController extends ClosablePageController {
  constructor(
    readonly historyStore: WatchHistory,
    private readonly playbackPositions: PlaybackPositionsSource,
    navigation: Navigator,
  ) {
    super(navigation);
  }

  /**
   * Removes every watch-history record and every playback position, without asking; nothing is shown
   * either way. One that cannot be removed does not keep the other.
   */
  async deleteAllHistory(): Promise<void> {
    await Promise.all([
      this.historyStore.deleteBox().catch(logged('Watch history')),
      this.playbackPositions
        .get()
        .then((positions) => positions.clear())
        .catch(logged('Playback positions')),
    ]);
  }
}
