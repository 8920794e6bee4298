import { useController } from '../../../core/use_controller';
import { SettingsController } from '../../controller/settings_controller';
import { ProfileSubPage } from '../profile_page/widget/profile_sub_page';
import './settings_page.css';

/** "Settings": one button that wipes the watch history at once, with no question and no message. */
export function SettingsPage() {
  const controller = useController(SettingsController);
  return (
    <ProfileSubPage title="Settings" onBack={() => controller.back()} className="settings-page" padding={16}>
      <button
        type="button"
        className="settings-page__delete"
        onClick={() => void controller.deleteAllHistory()}
      >
        Delete history data
      </button>
    </ProfileSubPage>
  );
}
