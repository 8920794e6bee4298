/*
 * Draws a sub-page holding a radio group with one fixed entry, marked as checked and given no
 * click or key handler. The controller is used here only to go back. The entry's tabIndex of 0
 * keeps it reachable by keyboard although pressing it changes nothing.
 */
import { useController } from '../../../core/use_controller';
import { LanguageController } from '../../controller/language_controller';
import { AssetIcon } from '../../widget/asset_icon';
import { ProfileSubPage } from '../profile_page/widget/profile_sub_page';
import './language_page.css';

/** "Language": English, shown as the chosen language; there is nothing to choose. */
export function LanguagePage() {
  const controller = useController(LanguageController);
  return (
    <ProfileSubPage title="Language" onBack={() => controller.back()} className="language-page" padding={16}>
      <div role="radiogroup" aria-label="Language">
        <div role="radio" aria-checked="true" tabIndex={0} className="language-page__entry">
          <span className="language-page__name">English</span>
          <AssetIcon path="assets/icons/ic_choose.svg" size={24} color="#64FFDA" />
        </div>
      </div>
    </ProfileSubPage>
  );
}
