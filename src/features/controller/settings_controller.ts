import type { Navigator } from '../../core/navigation';
import type { WatchHistory } from '../../core/services/watch_history';
import { ClosablePageController } from './closable_page_controller';

/** The settings page: wipes the watch history on the device. */
export class SettingsController extends ClosablePageController {
  constructor(
    readonly historyStore: WatchHistory,
    navigation: Navigator,
  ) {
    super(navigation);
  }

  /** Removes every watch-history record, without asking; nothing is shown either way. */
  async deleteAllHistory(): Promise<void> {
    try {
      await this.historyStore.deleteBox();
    } catch (error) {
      console.log('Watch history not deleted:', error instanceof Error ? error.message : error);
    }
  }
}
