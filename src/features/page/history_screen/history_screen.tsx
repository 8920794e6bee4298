/*
 * Draws the watch history page from its controller: an app bar whose back button goes through the
 * controller, and below it either the list or a single line of text. As a MobX observer the page
 * redraws when an observable it reads while rendering changes. The entries, the blur flag and the
 * played shares are therefore read here and handed to the list as plain props, while a tapped
 * entry travels back up to the controller.
 */
import { observer } from 'mobx-react-lite';
import { BaseScreenView } from '../../../core/base_screen_view';
import { useController } from '../../../core/use_controller';
import { ResColors } from '../../../resource/res_color';
import { HistoryPageController } from '../../controller/history_controller';
import { AppBarCus } from '../../widget/app_bar_cus';
import { HistoryList } from './history_list';
import './history_screen.css';

export const noHistoryText = "You haven't watched any movie yet.";

/** The watch history: the store's entries, newest viewing at the top, or a line saying there are none. */
export const HistoryPage = observer(function HistoryPage() {
  const controller = useController(HistoryPageController);
  const entries = controller.historyList.value;
  return (
    <div className="history-screen">
      <AppBarCus
        title="Watched History"
        backgroundColor={ResColors.appbarColor}
        onBack={() => controller.back()}
      />
      <BaseScreenView backgroundColor="#101A1C">
        {entries.length > 0 ? (
          <HistoryList
            entries={entries}
            blurred={controller.isBlurImages}
            progress={controller.progress.shares.value}
            onOpen={(entry) => controller.openEpisode(entry)}
          />
        ) : (
          <p className="history-empty">{noHistoryText}</p>
        )}
      </BaseScreenView>
    </div>
  );
});
